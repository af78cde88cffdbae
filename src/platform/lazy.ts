import type { Platform } from './platform';

type Factories = { [K in keyof Platform]: () => Platform[K] };

/** Builds each facility on first use, so that a target loads only the native parts it touches. */
export function lazyPlatform(factories: Factories): Platform {
  const made: Partial<Platform> = {};
  const result = {} as Platform;
  for (const key of Object.keys(factories) as (keyof Platform)[]) {
    Object.defineProperty(result, key, {
      enumerable: true,
      get: () => (made[key] ??= factories[key]() as never),
    });
  }
  return result;
}
