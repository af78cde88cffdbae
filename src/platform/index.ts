import type { Platform, PlatformFactories } from './platform';

// One entry per facility of the Platform type: the compiler refuses a missing or an extra one.
const facilities = {
  fileSystem: true,
  deletionLock: true,
  contentHasher: true,
  permissions: true,
  share: true,
  externalOpener: true,
  urlLauncher: true,
  http: true,
  images: true,
  log: true,
  pictureAnalyzer: true,
  signatureStore: true,
  storageChooser: true,
  videoSources: true,
  fileSaver: true,
  reviewStore: true,
  preferences: true,
  lifecycle: true,
  appInstaller: true,
} as const satisfies Record<keyof Platform, true>;

const overrides: Partial<Platform> = {};
const built: Partial<Platform> = {};
let factories: PlatformFactories | undefined;

function facility<K extends keyof Platform>(key: K): Platform[K] {
  // A facility may be replaced by its absence too (storageChooser on a phone).
  if (key in overrides) return overrides[key] as Platform[K];
  // The target is loaded on first need only: the developer tools run under Node with every
  // facility replaced, and must not pull in the native modules of a target.
  if (!factories) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const target = require('./defaultPlatform') as typeof import('./defaultPlatform');
    factories = target.defaultFactories();
  }
  return (built[key] ??= factories[key]());
}

const seam = {} as Platform;
for (const key of Object.keys(facilities) as (keyof Platform)[]) {
  Object.defineProperty(seam, key, { get: () => facility(key), enumerable: true });
}

/** The one seam through which services and screens reach the platform. */
export function platform(): Platform {
  return seam;
}

/** Replaces some facilities (tests, the developer tools); the rest stay as they are. */
export function setPlatform(replacements: Partial<Platform>): void {
  Object.assign(overrides, replacements);
}

/** Drops every replacement made by setPlatform. */
export function resetPlatform(): void {
  for (const key of Object.keys(overrides) as (keyof Platform)[]) delete overrides[key];
}
