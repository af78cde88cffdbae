/*
 * Covers both ways AndroidShare sends a file: through the app's native share call when the build
 * has one, and through expo-sharing when it doesn't. Both Expo modules are mocked, and
 * RecordingNative keeps what the native call receives. The tests look at the exact URIs handed
 * over, at the single-file rule, and at failures, which have to reach the caller.
 */
import { shareAsync } from 'expo-sharing';

import type { ShareWithTextNative } from '../../../modules/all-files-access';
import { AndroidShare } from './AndroidShare';

// Jest lifts this mock above the imports, so AndroidShare gets the fake shareAsync too.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const shared = jest.mocked(shareAsync);
// expo-file-system's provider URI, as FileProvider builds it: its root's name, then the path.
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    constructor(private readonly mockUri: string) {}
    get contentUri(): string {
      const root = 'file:///storage/emulated/0/';
      // Only files under the shared storage have a content URI here; other paths throw as soon as
      // contentUri is read.
      if (!this.mockUri.startsWith(root)) throw new Error(`No configured root: ${this.mockUri}`);
      return `content://com.quorvia.gallery.FileSystemFileProvider/expo_external_files/${this.mockUri.slice(root.length)}`;
    }
  },
}));

// The reset also drops the rejection set by the last test, so no outcome or recorded call carries
// over.
beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

/** The Kotlin share call's contract: one content URI, its type and a text; it may fail. */
class RecordingNative implements ShareWithTextNative {
  readonly calls: [string, string, string][] = [];
  /**
   * When set, shareFile records the call and then throws this, like a chooser that fails after
   * being asked.
   */
  failure: Error | undefined;
  async shareFile(contentUri: string, mimeType: string, text: string) {
    if (!contentUri.startsWith('content://')) throw new Error(`Not a content URI: ${contentUri}`);
    this.calls.push([contentUri, mimeType, text]);
    if (this.failure) throw this.failure;
  }
}

describe("with the module's share call", () => {
  test('sends the file as a content URI with its type and the text beside it', async () => {
    const native = new RecordingNative();
    await new AndroidShare(() => native).share({
      files: [{ path: '/storage/emulated/0/DCIM/Camera/IMG 1#2%.jpg', mimeType: 'image/jpeg' }],
      text: 'IMG 1#2%.jpg',
    });
    // In the URI the space, # and % of the name become %20, %23 and %25; a raw # would otherwise
    // begin a fragment. The text keeps the name as the user knows it.
    expect(native.calls).toEqual([
      [
        'content://com.quorvia.gallery.FileSystemFileProvider/expo_external_files/DCIM/Camera/IMG%201%232%25.jpg',
        'image/jpeg',
        'IMG 1#2%.jpg',
      ],
    ]);
    expect(shared).not.toHaveBeenCalled();
  });

  // The first share fails while its content URI is being built, before the native call; the second
  // fails inside that call.
  test('a path outside the shared storage and a failing chooser both reach the caller', async () => {
    const native = new RecordingNative();
    const share = new AndroidShare(() => native);
    await expect(
      share.share({ files: [{ path: '/data/data/x.jpg', mimeType: 'image/jpeg' }], text: '' }),
    ).rejects.toThrow();
    native.failure = new Error('No Activity found to handle Intent');
    await expect(
      share.share({
        files: [{ path: '/storage/emulated/0/DCIM/a.jpg', mimeType: 'image/jpeg' }],
        text: 'a.jpg',
      }),
    ).rejects.toThrow('No Activity found');
  });
});

// A null native call selects expo-sharing, which is given the encoded file URI and the type; the
// request's text is not passed on.
test('without it, hands one file to expo-sharing as a file URI with its media type', async () => {
  await new AndroidShare(() => null).share({
    files: [{ path: '/storage/emulated/0/DCIM/Camera/IMG 1#2%.jpg', mimeType: 'image/jpeg' }],
    text: 'IMG 1#2%.jpg',
  });

  expect(shared.mock.calls).toEqual([
    ['file:///storage/emulated/0/DCIM/Camera/IMG%201%232%25.jpg', { mimeType: 'image/jpeg' }],
  ]);
});

// The count is checked before either way of sharing is chosen, so both an empty request and one of
// two files are turned down early.
test.each([0, 2])('refuses a request of %i files without opening the sheet', async (count) => {
  const files = Array.from({ length: count }, (_, i) => ({
    path: `/storage/emulated/0/DCIM/${i}.jpg`,
    mimeType: 'image/jpeg',
  }));
  await expect(new AndroidShare(() => null).share({ files, text: '' })).rejects.toThrow('one file');
  expect(shared).not.toHaveBeenCalled();
});

test("passes the sheet's failure on to the caller", async () => {
  shared.mockRejectedValue(new Error('Failed to share the file'));
  await expect(
    new AndroidShare(() => null).share({
      files: [{ path: '/storage/emulated/0/DCIM/a.jpg', mimeType: 'image/jpeg' }],
      text: 'a.jpg',
    }),
  ).rejects.toThrow('Failed to share the file');
});
