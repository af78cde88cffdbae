/*
 * Checks that http and https addresses alone are reported as openable and reach window.open, which
 * a recording fake replaces for the suite.
 */
import { WindowUrlLauncher } from './WindowUrlLauncher';

describe('WindowUrlLauncher', () => {
  const opened: unknown[][] = [];
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = {
      open: (...args: unknown[]) => opened.push(args),
    };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test.each([
    ['https://updates.example/apps/quorvia', true],
    ['http://127.0.0.1:8080/file.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s opens: %s', async (url, expected) => {
    // The array is shared by all the cases, so it is emptied first; a refused address must leave
    // it empty.
    opened.length = 0;
    expect(await WindowUrlLauncher.canOpen(url)).toBe(expected);
    await WindowUrlLauncher.open(url);
    expect(opened).toEqual(expected ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
