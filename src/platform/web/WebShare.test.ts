/*
 * Checks that files go to the browser's share sheet only when it accepts them, and to the saver
 * otherwise. Each test puts a fake navigator in place through sharing, runs one request and
 * compares the two recording arrays; the real navigator is put back after each test.
 */
import type { FileSaver } from '../fileSaver';
import { WebShare } from './WebShare';

const request = { files: [{ path: '/s/DCIM/a.jpg', mimeType: 'image/jpeg' }], text: 'a.jpg' };

function sharing(nav: object | undefined) {
  const saved: string[] = [];
  const shared: { names: string[]; types: string[]; text: string }[] = [];
  const saver: FileSaver = { save: async (path) => void saved.push(path) };
  const share = async (data: { files: File[]; text: string }) =>
    void shared.push({
      names: data.files.map((f) => f.name),
      types: data.files.map((f) => f.type),
      text: data.text,
    });
  // The share flag in nav only says whether the method exists: where the key is present, as in {
  // share: true }, the recording function takes its place, and otherwise share is undefined.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: nav && { ...nav, share: 'share' in nav ? share : undefined },
  });
  const service = new WebShare(async () => new Blob(['x']), saver);
  return { service, saved, shared };
}

/**
 * Taken while the file loads, before a test replaces it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing in the browser', () => {
  test('a browser that takes the files shares them and downloads nothing', async () => {
    const { service, saved, shared } = sharing({ share: true, canShare: () => true });
    await service.share(request);
    expect(shared).toEqual([{ names: ['a.jpg'], types: ['image/jpeg'], text: 'a.jpg' }]);
    expect(saved).toEqual([]);
  });

  test.each([
    ['has no share sheet', {}],
    ['cannot share files', { share: true }],
    ['refuses these files', { share: true, canShare: () => false }],
  ])('a browser that %s downloads the file instead', async (_, nav) => {
    const { service, saved, shared } = sharing(nav);
    await service.share(request);
    expect(saved).toEqual(['/s/DCIM/a.jpg']);
    expect(shared).toEqual([]);
  });
});
