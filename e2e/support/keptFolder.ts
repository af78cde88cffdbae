import type { Page } from '@playwright/test';

/** The origin's database where the app keeps the picked folder's handle. */
export const FolderDatabase = 'quorvia-picked-folder';

/**
 * Forgets the folder the app keeps between visits, so that the next load starts at the
 * first-run screen. The page must be on the app's origin.
 */
export async function forgetPickedFolder(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => done();
        request.onerror = () => fail(request.error);
        // Another tab of the app holding it open: it goes once that tab lets go.
        request.onblocked = () => done();
      }),
    FolderDatabase,
  );
}

/**
 * Makes every folder handle answer as a browser does for a folder kept from an earlier visit:
 * "prompt" until requestPermission is called during a press, which then grants it. Calls are
 * counted in window.__permissionRequests, with whether a press was under way.
 */
export async function keptFoldersAskAgain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Asking = {
      queryPermission(options: unknown): Promise<PermissionState>;
      requestPermission(options: unknown): Promise<PermissionState>;
    };
    const w = window as unknown as { __permissionRequests: boolean[] };
    w.__permissionRequests = [];
    let granted = false;
    const proto = FileSystemHandle.prototype as unknown as Asking;
    proto.queryPermission = async () => (granted ? 'granted' : 'prompt');
    proto.requestPermission = async () => {
      const pressed = navigator.userActivation.isActive;
      w.__permissionRequests.push(pressed);
      if (!pressed) throw new DOMException('User activation is required.', 'SecurityError');
      granted = true;
      return 'granted';
    };
  });
}

export async function permissionRequests(page: Page): Promise<boolean[]> {
  return page.evaluate(
    () => (window as unknown as { __permissionRequests: boolean[] }).__permissionRequests,
  );
}
