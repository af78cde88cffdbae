/*
 * Drives AndroidExternalOpener against mocked Expo modules, so no intent leaves the test. The fake
 * File turns a file URI into a content URI by swapping a configured root prefix, and throws when
 * none matches. The mocked launcher records what it is given, so the tests can check the intent,
 * or that none was sent.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { AndroidExternalOpener } from './AndroidExternalOpener';

// expo-file-system's provider URI, as FileProvider builds it: its root's name, then the path.
const mockProviderRoots: Record<string, string> = {
  'file:///storage/emulated/0/':
    'content://com.quorvia.gallery.FileSystemFileProvider/expo_external_files/',
};
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    /**
     * The roots are read on access, not while the mock factory runs, because the hoisted mock can
     * load before that constant is initialised.
     */
    get contentUri(): string {
      for (const [root, content] of Object.entries(mockProviderRoots)) {
        if (this.uri.startsWith(root)) return content + this.uri.slice(root.length);
      }
      throw new Error(`Failed to find configured root that contains ${this.uri}`);
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const started = jest.mocked(startActivityAsync);

// The reset also drops the rejection set by the last test, which would otherwise carry over.
beforeEach(() => started.mockReset().mockResolvedValue({ resultCode: 0 }));

test('views the file through a content URI with a read grant and no type', async () => {
  await new AndroidExternalOpener().open('/storage/emulated/0/Movies/my clip.mkv');

  expect(started.mock.calls).toEqual([
    [
      'android.intent.action.VIEW',
      {
        data: 'content://com.quorvia.gallery.FileSystemFileProvider/expo_external_files/Movies/my%20clip.mkv',
        flags: 1,
      },
    ],
  ]);
});

test('a file the provider cannot serve rejects rather than throwing at the caller', async () => {
  // Not awaited here, so a synchronous throw would fail the test on this line.
  const opening = new AndroidExternalOpener().open('/data/elsewhere/clip.mp4');
  await expect(opening).rejects.toThrow('Failed to find configured root');
  expect(started).not.toHaveBeenCalled();
});

test('no application for the file: the failure reaches the caller', async () => {
  started.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(
    new AndroidExternalOpener().open('/storage/emulated/0/Movies/a.mp4'),
  ).rejects.toThrow('No Activity found');
});
