import { requireOptionalNativeModule } from 'expo';

/**
 * The Kotlin module's calls named `functions`, looked up once: null in a build without the
 * module (web, Expo Go) or whose module predates any of them. `wrap` turns the calls into what
 * the app uses of them.
 */
export function nativeCalls<Native extends object, Face = Native>(
  functions: readonly (keyof Native & string)[],
  wrap: (native: Native) => Face = (native) => native as unknown as Face,
): () => Face | null {
  let shared: Face | null | undefined;
  return () => {
    if (shared === undefined) {
      const native = requireOptionalNativeModule<Partial<Native>>('AllFilesAccess');
      shared =
        native != null && functions.every((name) => typeof native[name] === 'function')
          ? wrap(native as Native)
          : null;
    }
    return shared;
  };
}
