import { File, Paths } from 'expo-file-system';

import { preferencesOf, type Preferences } from '../preferences';

/** The preferences as one JSON file in the app's document folder (kept until the app is removed). */
export class DocumentPreferences implements Preferences {
  constructor(private readonly name = 'preferences.json') {}

  async read(key: string): Promise<string | undefined> {
    return (await this.all())[key];
  }

  async write(key: string, value: string): Promise<void> {
    const next = JSON.stringify({ ...(await this.all()), [key]: value });
    // Written beside and moved over: a crash mid-write leaves the old file whole.
    const partial = new File(Paths.document, `${this.name}.partial`);
    partial.write(next);
    await partial.move(new File(Paths.document, this.name), { overwrite: true });
  }

  private async all(): Promise<Record<string, string>> {
    const file = new File(Paths.document, this.name);
    if (!file.exists) return {};
    try {
      return preferencesOf(await file.text());
    } catch {
      return {};
    }
  }
}
