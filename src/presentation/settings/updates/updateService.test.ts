/*
 * Checks which source the service address comes from and the updates address built on it. The base
 * address is fixed when its module loads, so each case sets the environment and the configuration
 * first and then loads a fresh copy.
 */
import { updatesAddress } from './updateService';

/**
 * Deleted rather than assigned, since process.env would store undefined as the text "undefined",
 * which would count as a configured address.
 */
function setEnv(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_UPDATE_SERVICE_BASE_URL;
  else process.env.EXPO_PUBLIC_UPDATE_SERVICE_BASE_URL = value;
}

/** The base address a build gets from its configuration's extra and its environment. */
function baseUrlWith(extra: object | undefined, env: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_UPDATE_SERVICE_BASE_URL;
  setEnv(env);
  try {
    let value = '';
    // The isolated registry makes the require run the module again instead of returning the cached
    // one.
    jest.isolateModules(() => {
      if (extra) jest.doMock('expo-constants', () => ({ expoConfig: { extra } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      value = (require('./updateService') as typeof import('./updateService')).UpdateServiceBaseUrl;
    });
    return value;
  } finally {
    // Undone even when loading throws, so one case's configuration does not leak into the next.
    jest.dontMock('expo-constants');
    setEnv(saved);
  }
}

// An undefined extra leaves expo-constants unmocked; an empty object mocks a configuration without
// an address.
test.each<[string, object | undefined, string | undefined, string]>([
  ['app.json as it is', undefined, undefined, 'https://updates.quorvia.app'],
  [
    'another configured service',
    { updateServiceBaseUrl: 'https://u.example' },
    undefined,
    'https://u.example',
  ],
  ['no configured service', {}, undefined, 'https://updates.quorvia.app'],
  [
    'the build-time variable, which wins',
    { updateServiceBaseUrl: 'https://u.example' },
    'http://127.0.0.1:8080',
    'http://127.0.0.1:8080',
  ],
  ['a trailing slash, dropped', undefined, 'https://mirror.example/', 'https://mirror.example'],
])('the service address with %s', (_, extra, env, expected) => {
  expect(baseUrlWith(extra, env)).toBe(expected);
});

test('the updates address names the app and the installed version code', () => {
  expect(updatesAddress('https://updates.quorvia.app')).toBe(
    'https://updates.quorvia.app/apps/api/v1/apps/quorvia/updates?version_code=1',
  );
});
