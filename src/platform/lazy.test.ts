/*
 * Checks with recording factories that lazyPlatform builds nothing up front.
 */
import { lazyPlatform } from './lazy';

test('facilities are built on first use only', () => {
  const built: string[] = [];
  const make = (name: string) => () => {
    built.push(name);
    return {} as never;
  };
  const p = lazyPlatform({
    fileSystem: make('fileSystem'),
    contentHasher: make('contentHasher'),
    permissions: make('permissions'),
    share: make('share'),
    externalOpener: make('externalOpener'),
    urlLauncher: make('urlLauncher'),
    http: make('http'),
    images: make('images'),
    log: make('log'),
  });
  expect(built).toEqual([]);
  // Reads the getter twice: the second read must return the kept object, leaving one build on
  // record.
  expect(p.share).toBe(p.share);
  expect(built).toEqual(['share']);
});
