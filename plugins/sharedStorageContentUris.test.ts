/*
 * Checks how provider paths are merged, using the installed expo-file-system's own XML for one
 * case and hand-built objects for the others. Results are compared as sorted strings, so neither
 * the order of kinds nor of entries matters.
 */
import { XML } from 'expo/config-plugins';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { libraryPathsFile, mergeProviderPaths } = require('./sharedStorageContentUris');

type Paths = { paths: Record<string, { $: { name: string; path: string } }[]> };

/**
 * Gives one string per root, such as "external-path expo_external_files .", so a root added twice
 * shows up as a repeated string.
 */
const roots = (xml: Paths) =>
  Object.entries(xml.paths)
    .flatMap(([kind, entries]) => entries.map((entry) => `${kind} ${entry.$.name} ${entry.$.path}`))
    .sort();

test("the installed library's roots stay, and the shared storage is added once", async () => {
  const library = (await XML.readXMLAsync({
    path: libraryPathsFile(path.join(__dirname, '..')),
  })) as Paths;
  const merged = mergeProviderPaths(library);
  expect(roots(merged)).toEqual([...roots(library), 'external-path expo_external_files .'].sort());
  // A second prebuild over the merged file adds nothing.
  expect(roots(mergeProviderPaths(merged))).toEqual(roots(merged));
});

test('a root a later library version adds is kept, and a covering one is not doubled', () => {
  const later: Paths = {
    paths: {
      'files-path': [{ $: { name: 'expo_files', path: '.' } }],
      'external-path': [{ $: { name: 'their_external', path: '/' } }],
      'external-media-path': [{ $: { name: 'media', path: '.' } }],
    },
  };
  // The path '/' counts as covering, so external-path keeps its single entry and the other kinds
  // pass through unchanged.
  expect(roots(mergeProviderPaths(later))).toEqual(roots(later));
});

test('a library file that is missing or empty stops the prebuild', () => {
  expect(() => mergeProviderPaths(null)).toThrow(/no <paths> element/);
  expect(() => mergeProviderPaths({})).toThrow(/no <paths> element/);
});
