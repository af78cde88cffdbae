import { File, Paths } from 'expo-file-system';

import { preferencesOf, type Preferences } from '../preferences';
import { ConcurrencyLimit } from '../shared/ConcurrencyLimit';

/** The preferences as one JSON file in the app's document folder (kept until the app is removed). */
export class DocumentPreferences implements Preferences {
  // One write at a time: each reads the others' keys and moves one partial file over.
  private readonly writes = new ConcurrencyLimit(1);

  constructor(private readonly name = 'preferences.json') {}

  async read(key: string): Promise<string | undefined> {
    return (await this.all())[key];
  }

  write(key: string, value: string): Promise<void> {
    return this.writes.run(() => this.writeNow(key, value));
  }

  private async writeNow(key: string, value: string): Promise<void> {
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
