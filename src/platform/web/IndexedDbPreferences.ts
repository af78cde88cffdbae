import { createStore, get, set, type UseStore } from 'idb-keyval';

import type { Preferences } from '../preferences';

/** The origin's database for the preferences, beside the picked folder's. */
const PreferencesDatabase = 'quorvia-preferences';

/** The preferences in the origin's IndexedDB; a browser without it keeps them for the page only. */
export class IndexedDbPreferences implements Preferences {
  private store: UseStore | undefined;
  private readonly page = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    const db = this.db();
    if (db === undefined) return this.page.get(key);
    const value: unknown = await get(key, db);
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    const db = this.db();
    if (db === undefined) this.page.set(key, value);
    else await set(key, value, db);
  }

  // Opened on first use only: a page that never asks never makes the database.
  private db(): UseStore | undefined {
    if (typeof indexedDB === 'undefined') return undefined;
    return (this.store ??= createStore(PreferencesDatabase, 'preferences'));
  }
}
