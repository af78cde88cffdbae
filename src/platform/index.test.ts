/*
 * Checks the seam of index.ts against a mocked target whose factories note their name when they
 * run, so the order of building can be read from one array. What the seam has built outlives a
 * reset, which drops replacements only, so the first test depends on running before anything else
 * reads a facility.
 */
import { platform, resetPlatform, setPlatform } from '.';
import type { Platform } from './platform';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockBuilt: string[] = [];
jest.mock('./defaultPlatform', () => {
  const make = (name: string) => () => {
    mockBuilt.push(name);
    return { name };
  };
  const names = ['fileSystem', 'contentHasher', 'permissions', 'share', 'externalOpener'];
  return {
    defaultFactories: () =>
      Object.fromEntries(
        [
          ...names,
          'urlLauncher',
          'http',
          'images',
          'log',
          'pictureAnalyzer',
          'signatureStore',
          'storageChooser',
          'reviewStore',
          'preferences',
          'lifecycle',
        ].map((n) => [n, make(n)]),
      ),
  };
});

afterEach(() => resetPlatform());

test('each facility is built on its first use, once, and not at all while replaced', () => {
  expect(mockBuilt).toEqual([]);
  const replaced = { log: () => {} } as Platform['log'];
  setPlatform({ log: replaced });
  expect(platform().log).toBe(replaced);
  expect(platform().share).toBe(platform().share);
  expect(mockBuilt).toEqual(['share']);
  resetPlatform();
  // The replacement hid `log` until now, so its factory runs here for the first time.
  expect(platform().log).toEqual({ name: 'log' });
  expect(mockBuilt).toEqual(['share', 'log']);
});

test('the seam has every facility of the type', () => {
  // Listing the keys runs no getter, so nothing is built.
  expect(Object.keys(platform()).sort()).toEqual([
    'appInstaller',
    'contentHasher',
    'deletionLock',
    'externalOpener',
    'fileSaver',
    'fileSystem',
    'http',
    'images',
    'lifecycle',
    'log',
    'permissions',
    'pictureAnalyzer',
    'preferences',
    'reviewStore',
    'share',
    'signatureStore',
    'storageChooser',
    'urlLauncher',
    'videoSources',
  ]);
});
