import type { Platform } from './platform';

export type { Platform } from './platform';

const overrides: Partial<Platform> = {};
let defaults: Platform | undefined;

function facility<K extends keyof Platform>(key: K): Platform[K] {
  const chosen = overrides[key];
  if (chosen) return chosen;
  // Loaded on first need only: the developer tools run under Node with every facility replaced,
  // and must not pull in the native modules of a target.
  if (!defaults) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const target = require('./defaultPlatform') as typeof import('./defaultPlatform');
    defaults = target.createDefaultPlatform();
  }
  return defaults[key];
}

const seam = {} as Platform;
for (const key of [
  'fileSystem',
  'contentHasher',
  'permissions',
  'share',
  'externalOpener',
  'urlLauncher',
  'http',
  'images',
  'log',
] as const) {
  Object.defineProperty(seam, key, { get: () => facility(key), enumerable: true });
}

/** The one seam through which services and screens reach the platform. */
export function platform(): Platform {
  return seam;
}

/** Replaces some facilities (tests, the developer tools); the rest stay as they are. */
export function setPlatform(facilities: Partial<Platform>): void {
  Object.assign(overrides, facilities);
}

/** Drops every replacement made by setPlatform. */
export function resetPlatform(): void {
  for (const key of Object.keys(overrides) as (keyof Platform)[]) delete overrides[key];
}
