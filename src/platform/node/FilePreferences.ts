import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { preferencesOf, type Preferences } from '../preferences';
import { ConcurrencyLimit } from '../shared/ConcurrencyLimit';

/** The preferences as one JSON file in a folder the caller names. */
export class FilePreferences implements Preferences {
  private readonly file: string;
  // One write at a time: each reads the others' keys and renames one partial file over.
  private readonly writes = new ConcurrencyLimit(1);

  constructor(folder: string, name = 'preferences.json') {
    this.file = nodePath.join(folder, name);
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.all())[key];
  }

  write(key: string, value: string): Promise<void> {
    return this.writes.run(() => this.writeNow(key, value));
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const next = JSON.stringify({ ...(await this.all()), [key]: value });
    await fs.promises.mkdir(nodePath.dirname(this.file), { recursive: true });
    // Written beside and renamed over: a crash mid-write leaves the old file whole.
    const partial = `${this.file}.${process.pid}.partial`;
    await fs.promises.writeFile(partial, next);
    await fs.promises.rename(partial, this.file);
  }

  private async all(): Promise<Record<string, string>> {
    try {
      return preferencesOf(await fs.promises.readFile(this.file, 'utf8'));
    } catch {
      return {};
    }
  }
}
