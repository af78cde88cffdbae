/*
 * Runs the same checks against two preference stores: a JSON file in a temporary directory made
 * for each test, and an IndexedDB that fake-indexeddb sets up in memory. Calling `open` again
 * stands for the app's next session, so what it reads must have been stored, not just held by the
 * first instance.
 */
import 'fake-indexeddb/auto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FilePreferences } from './node/FilePreferences';
import type { Preferences } from './preferences';
import { IndexedDbPreferences } from './web/IndexedDbPreferences';

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-preferences-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// Each target's store, opened twice as two sessions of the app would.
const stores: [string, () => Preferences][] = [
  ['a file under Node', () => new FilePreferences(dir)],
  ['the origin’s IndexedDB', () => new IndexedDbPreferences()],
];

describe.each(stores)('%s', (_, open) => {
  test('gives back what the last session wrote, each key on its own', async () => {
    const first = open();
    // Needs to run before the test below: the directory is new for each test, but nothing here
    // empties the IndexedDB between tests.
    expect(await first.read('language')).toBeUndefined();
    await first.write('language', 'en');
    await first.write('other', 'x');
    await first.write('language', 'es');
    const second = open();
    expect([await second.read('language'), await second.read('other')]).toEqual(['es', 'x']);
  });

  test('writes made at once all land, the last one last', async () => {
    const store = open();
    await Promise.all([
      store.write('language', 'en'),
      store.write('other', 'y'),
      store.write('language', 'es'),
    ]);
    expect([await open().read('language'), await open().read('other')]).toEqual(['es', 'y']);
  });
});

test('a file that holds no object of texts keeps nothing, and is written whole again', async () => {
  const file = path.join(dir, 'preferences.json');
  fs.writeFileSync(file, '["en"]');
  const store = new FilePreferences(dir);
  // An array has "0" as a key, so this would give "en" if arrays passed for objects.
  expect(await store.read('0')).toBeUndefined();
  await store.write('language', 'en');
  expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ language: 'en' });
});
