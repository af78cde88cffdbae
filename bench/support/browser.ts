/**
 * The browser benchmarks' bench: the web export served on 127.0.0.1 and Debian's Chromium driven
 * by playwright-core, as in the browser suite. Nothing is downloaded.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer } from '../../e2e/support/staticServer.mjs';
import {
  distDir,
  exportWebBuild,
  findChromium,
  PreferredUpdatePort,
} from '../../e2e/support/webBuild.mjs';

/** The folder of the origin-private file system that the folder picker hands to the app. */
export const PickedFolderName = 'phone';

export interface Bench {
  readonly url: string;
  readonly browser: Browser;
  newPage(viewport: { width: number; height: number }): Promise<Page>;
  /**
   * A page of a browser profile on disk: its origin-private file system holds gigabytes (a
   * fresh context's holds about one), and files extended by truncate() stay sparse there.
   */
  newPersistentPage(viewport: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function openBench(): Promise<Bench> {
  const executablePath = findChromium();
  // The build the browser suite uses; nothing answers at its update address, which only the
  // settings sheet asks.
  exportWebBuild(`http://127.0.0.1:${PreferredUpdatePort}`);
  const site = await startStaticServer(distDir);
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  const browser = await chromium.launch({ executablePath, args });
  const profiles: { context: BrowserContext; dir: string }[] = [];
  return {
    url: site.url,
    browser,
    async newPage(viewport) {
      const context = await browser.newContext({ viewport, baseURL: site.url });
      // tsx names the functions it compiles with a helper of its own, which functions sent to
      // the page refer to.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      return context.newPage();
    },
    async newPersistentPage(viewport) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
      const context = await chromium.launchPersistentContext(dir, {
        executablePath,
        args,
        viewport,
        baseURL: site.url,
      });
      profiles.push({ context, dir });
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      return context.pages()[0] ?? context.newPage();
    },
    async close() {
      for (const { context, dir } of profiles) {
        await context.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
      await browser.close();
      await site.close();
    },
  };
}

/**
 * Makes the folder picker hand over the seeded folder, as a user picking it would, and notes in
 * window.__pickedAt when it was called.
 */
export async function pickerReturnsSeededFolder(page: Page): Promise<void> {
  await page.addInitScript((folderName) => {
    const w = window as unknown as {
      showDirectoryPicker: () => Promise<FileSystemDirectoryHandle>;
      __pickedAt?: number;
    };
    w.showDirectoryPicker = async () => {
      w.__pickedAt = performance.now();
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle(folderName, { create: true });
    };
  }, PickedFolderName);
}

/** A blank page, the seeded folder removed from its origin's storage: each library starts afresh. */
export async function emptyPickedFolder(page: Page): Promise<void> {
  await page.goto('/__e2e/blank');
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  }, PickedFolderName);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
