import { preferencesOf, type Preferences } from '../preferences';
import { ConcurrencyLimit } from './ConcurrencyLimit';

/** One file read and replaced whole; a crash while it is replaced leaves the old one whole. */
export interface WholeFile {
  /** Its text, or undefined when there is no file. */
  read(): Promise<string | undefined>;
  replace(text: string): Promise<void>;
}

/** The preferences as one JSON object in a file. */
export class JsonFilePreferences implements Preferences {
  // One write at a time: each reads the others' keys and replaces the file whole.
  private readonly writes = new ConcurrencyLimit(1);

  constructor(private readonly file: WholeFile) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.all())[key];
  }

  write(key: string, value: string): Promise<void> {
    return this.writes.run(async () =>
      this.file.replace(JSON.stringify({ ...(await this.all()), [key]: value })),
    );
  }

  private async all(): Promise<Record<string, string>> {
    try {
      return preferencesOf(await this.file.read());
    } catch {
      return {};
    }
  }
}
