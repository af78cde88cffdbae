import { fireEvent, screen } from '@testing-library/react-native';

import { resetPlatform, setPlatform } from '../src/platform';
import { FileUriImages } from '../src/platform/android/FileUriImages';
import type { ContentHasher } from '../src/platform/contentHasher';
import { NodeContentHasher } from '../src/platform/node/NodeContentHasher';
import { startFakeClock, until } from './clock';
import type { PushedOutcome } from './renderApp';
import { captureLog, makeTempStorage, type TempStorage } from './tempStorage';

/**
 * Each test of the file gets a fresh temporary storage as the platform, read by the real Node
 * file system and hasher; `begin` sees both and may hand back a hasher to use instead. Timers are
 * fake (a screen's timers must not outlive its test) but the file system's waits stay real.
 */
export function tempStorageEachTest(
  begin: (storage: TempStorage, hasher: ContentHasher) => ContentHasher | void,
): void {
  let storage: TempStorage;
  beforeEach(() => {
    startFakeClock();
    storage = makeTempStorage();
    const real = new NodeContentHasher(storage.fileSystem);
    setPlatform({
      fileSystem: storage.fileSystem,
      contentHasher: begin(storage, real) ?? real,
      images: FileUriImages,
      log: captureLog(),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    resetPlatform();
    storage.remove();
  });
}

/** Confirms the cleaner's summary ("Eliminar N archivos permanentemente") and waits for the pushed screen to close. */
export async function confirmDeletion(
  outcome: PushedOutcome,
  text: string | RegExp,
): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await until(() => outcome.settled, 'the pushed screen closing');
}
