/*
 * Checks how the language setting starts, changes and survives a restart, against a real
 * preferences file in a temporary folder or a hand-made store that fails or answers late. Each
 * test sets its preferences before it calls load or choose, because the setting asks the platform
 * for them at that moment. Log lines are gathered in an array, so a failure that is swallowed can
 * still be seen.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { until } from '../../../test/clock';
import { resetPlatform, setPlatform } from '../../platform';
import { FilePreferences } from '../../platform/node/FilePreferences';
import type { Preferences } from '../../platform/preferences';
import { LanguageKey, LanguageSetting } from './LanguageSetting';

let dir: string;
let lines: string[];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-language-'));
  lines = [];
  setPlatform({ log: { log: (line) => lines.push(line) } });
});
// Puts the platform back so that one test's store and log do not reach the next.
afterEach(() => {
  resetPlatform();
  fs.rmSync(dir, { recursive: true, force: true });
});

function withPreferences(preferences: Preferences): void {
  // Set on top of the log from beforeEach, which has to stay in place: the failing-store test
  // counts its lines.
  setPlatform({ preferences });
}

test('speaks Spanish until a kept choice says otherwise, and keeps a new choice for the next start', async () => {
  withPreferences(new FilePreferences(dir));
  const first = new LanguageSetting();
  expect([first.language, first.loaded]).toEqual(['es', false]);
  await first.load();
  expect([first.language, first.loaded]).toEqual(['es', true]);
  expect(first.texts.get('language')).toBe('Idioma');

  const seen: string[] = [];
  // Subscribed after load, which notifies too; so the single entry in `seen` comes from choose,
  // and it is already the new language when listeners run.
  first.subscribe(() => seen.push(first.texts.get('language')));
  first.choose('en');
  expect(seen).toEqual(['Language']);
  // choose starts the write without waiting for it, so the file has to be waited for before
  // another setting reads it.
  await until(() => fs.existsSync(path.join(dir, 'preferences.json')), 'the choice kept');

  // A new instance stands for the next session: load on the first one would return its finished
  // promise and read nothing again.
  const next = new LanguageSetting();
  await next.load();
  expect(next.language).toBe('en');
  expect(next.texts.count('files', 1)).toBe('1 file');
});

test.each([
  ['a file that is not JSON', '{"language": '],
  ['a language the app does not speak', '{"language": "fr"}'],
  ['a language that is not text', '{"language": ["en"]}'],
])('%s reads as Spanish', async (_, kept) => {
  fs.writeFileSync(path.join(dir, 'preferences.json'), kept);
  withPreferences(new FilePreferences(dir));
  const setting = new LanguageSetting();
  // Loaded must become true even here, since the first frame waits for it.
  await setting.load();
  expect([setting.language, setting.loaded]).toEqual(['es', true]);
});

test('a store that fails to read starts in Spanish, with a line in the log, and a failed write is only logged', async () => {
  withPreferences({
    read: () => Promise.reject(new Error('no store')),
    write: () => Promise.reject(new Error('read-only')),
  });
  const setting = new LanguageSetting();
  await setting.load();
  expect(setting.language).toBe('es');
  setting.choose('en');
  expect(setting.language).toBe('en');
  // The read line is there once load resolves, but the write is rejected after choose has
  // returned, so the second line arrives later.
  await until(() => lines.length === 2, 'both lines');
  expect(lines).toEqual([
    'Could not read the language: Error: no store',
    'Could not keep the language: Error: read-only',
  ]);
});

test('a choice made while the kept one is read is not undone by it', async () => {
  let answer!: (value: string) => void;
  const written: string[] = [];
  withPreferences({
    read: () => new Promise((resolve) => (answer = resolve)),
    write: async (key, value) => void written.push(`${key}=${value}`),
  });
  const setting = new LanguageSetting();
  const loading = setting.load();
  // Choosing Spanish, already the current language, changes nothing visible and notifies no one.
  // Only the mark that a choice was made can then keep the late 'en' from winning, which is the
  // case tested here.
  setting.choose('es');
  // `answer` is set by now, because load runs up to the store's read before it returns its
  // promise.
  answer('en');
  await loading;
  expect(setting.language).toBe('es');
  expect(written).toEqual([`${LanguageKey}=es`]);
});
