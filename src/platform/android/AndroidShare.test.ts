import { shareAsync } from 'expo-sharing';

import { AndroidShare } from './AndroidShare';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const shared = jest.mocked(shareAsync);

beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

test('hands one file to the share sheet as a file URI with its media type', async () => {
  await new AndroidShare().share({
    files: [{ path: '/storage/emulated/0/DCIM/Camera/IMG 1#2%.jpg', mimeType: 'image/jpeg' }],
    text: 'IMG 1#2%.jpg',
  });

  expect(shared.mock.calls).toEqual([
    ['file:///storage/emulated/0/DCIM/Camera/IMG%201%232%25.jpg', { mimeType: 'image/jpeg' }],
  ]);
});

test.each([0, 2])('refuses a request of %i files without opening the sheet', async (count) => {
  const files = Array.from({ length: count }, (_, i) => ({
    path: `/storage/emulated/0/DCIM/${i}.jpg`,
    mimeType: 'image/jpeg',
  }));
  await expect(new AndroidShare().share({ files, text: '' })).rejects.toThrow('one file');
  expect(shared).not.toHaveBeenCalled();
});

test("passes the sheet's failure on to the caller", async () => {
  shared.mockRejectedValue(new Error('Failed to share the file'));
  await expect(
    new AndroidShare().share({
      files: [{ path: '/storage/emulated/0/DCIM/a.jpg', mimeType: 'image/jpeg' }],
      text: 'a.jpg',
    }),
  ).rejects.toThrow('Failed to share the file');
});
