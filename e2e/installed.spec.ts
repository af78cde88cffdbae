import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import { grantAccess, openApp, tab } from './support/app';
import { expectCard } from './support/cleaner';
import { counts, library } from './support/library';
import { readmeScreenshot } from './support/screenshots';
import { listStorage } from './support/storage';
import { startStaticServer } from './support/staticServer.mjs';

const distDir = path.resolve(__dirname, 'artifacts', 'dist-web');

// The installed app: Chromium answers whether the build is installable only in a profile on
// disk (an incognito one always says "in-incognito"), and a service worker keeps a build per
// origin, so each test has a profile and a server of its own.

const Install = 'Instalar Quorvia';

interface Served {
  url: string;
  /** Which build the server hands out from now on. */
  serve(dir: string): void;
  close(): Promise<void>;
}

async function serveBuilds(first: string): Promise<Served> {
  let current = first;
  const server = await startStaticServer(() => current);
  return { ...server, serve: (dir) => void (current = dir) };
}

async function appProfile(baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  // Under the run's results, which the next run clears: Chromium writes to it past its close.
  const profile = test.info().outputPath('profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-sync'],
    viewport: { width: 412, height: 860 },
    baseURL,
    serviceWorkers: 'allow',
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Resolves once this build's service worker holds the whole build and is the active one. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

/** The scripts this page ran, by file name. */
function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...Array.from(document.scripts), ...performance.getEntriesByType('resource')]
        .map((entry) => ('src' in entry ? entry.src : entry.name))
        .filter((url) => url.endsWith('.js') && !url.endsWith('/sw.js'))
        .map((url) => url.split('/').pop()!),
    ),
  ]);
}

const UpToDate = '¡Estás al día! Tienes la versión más reciente.';

async function checkForUpdates(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await page.getByText('Verificar actualización', { exact: true }).click();
}

/** Every address in the origin's caches, without Workbox's revision parameter. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.href);
      }
    }
    return urls;
  });
}

/** The export's files as the page asks for them, but the worker itself and Expo's metadata. */
function buildFiles(): string[] {
  return (fs.readdirSync(distDir, { recursive: true }) as string[])
    .filter((file) => fs.statSync(path.join(distDir, file)).isFile())
    .filter((file) => !['sw.js', 'metadata.json', '.e2e-build.json'].includes(file))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

let site: Served | undefined;
let opened: BrowserContext | undefined;
test.afterEach(async () => {
  await opened?.close();
  await site?.close();
  opened = site = undefined;
});

test('the exported build is installable, and the settings sheet then offers "Instalar Quorvia"', async () => {
  site = await serveBuilds(distDir);
  const { context, page } = await appProfile(site.url);
  opened = context;
  await page.goto('/');
  const devtools = await context.newCDPSession(page);
  const manifest = await devtools.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toBe(`${site.url}/manifest.webmanifest`);
  await expect
    .poll(
      async () =>
        (await devtools.send('Page.getInstallabilityErrors')).installabilityErrors.map(
          (error) => error.errorId,
        ),
      { timeout: 20_000 },
    )
    .toEqual([]);

  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await expect(page.getByRole('button', { name: Install, exact: true })).toBeVisible();
  await readmeScreenshot(page, 'install');
  await page.keyboard.press('Escape');
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await expect(page.getByRole('button', { name: Install, exact: true })).toBeVisible();
  await readmeScreenshot(page, 'install-desktop');
});

test('a second visit with the network cut opens the kept folder, cleans it, and the update check says it failed', async () => {
  site = await serveBuilds(distDir);
  const { context, page } = await appProfile(site.url);
  opened = context;
  await openApp(page, library);
  await grantAccess(page, counts.all);
  await expect(page.getByTestId('grid-image').first()).toBeVisible();
  await checkForUpdates(page);
  await expect(page.getByText(UpToDate, { exact: true })).toBeVisible();
  await shellKept(page);
  // The build and nothing else: no picture, thumbnail or reply of the update service.
  expect((await keptUrls(page)).sort()).toEqual(
    buildFiles().map((file) => new URL(file, site!.url).href),
  );
  await page.close();

  // Cut twice: the browser's network, and the server itself.
  await context.setOffline(true);
  await site.close();
  site = undefined;
  const offline = await context.newPage();
  await offline.goto('/');
  await expect(tab(offline, 'Fotos & Videos', counts.all)).toBeVisible();
  await expect(offline.getByTestId('grid-image').first()).toBeVisible();

  await offline.getByRole('button', { name: 'Limpiar con Swipe' }).click();
  await expectCard(offline, 1, counts.all, 'IMG_0004.jpg');
  await offline.keyboard.press('ArrowLeft');
  await offline.getByRole('button', { name: 'Finalizar y Revisar' }).click();
  await offline.getByRole('button', { name: /^Eliminar 1 archivos? permanentemente$/ }).click();
  await expect(tab(offline, 'Fotos & Videos', counts.all - 1)).toBeVisible();
  expect(await listStorage(offline)).not.toContain('DCIM/Camera/IMG_0004.jpg');

  await checkForUpdates(offline);
  await expect(offline.getByText(/^No se pudo verificar: /)).toBeVisible();
});

/** The states of the origin's service workers by version, as Chromium's tools see them. */
async function workerVersions(context: BrowserContext): Promise<Map<string, string>> {
  // A blank page is no window of the app: it holds no build.
  const devtools = await context.newCDPSession(await context.newPage());
  const versions = new Map<string, string>();
  devtools.on('ServiceWorker.workerVersionUpdated', (event) => {
    for (const version of event.versions) versions.set(version.versionId, version.status);
  });
  await devtools.send('ServiceWorker.enable');
  return versions;
}

/** A copy of the export as another build: its bundle under a new name, marked with `mark`. */
function buildCopy(mark: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvia-build-${mark}-`));
  fs.cpSync(distDir, dir, { recursive: true, filter: (from) => !from.endsWith('sw.js') });
  const html = path.join(dir, 'index.html');
  const page = fs.readFileSync(html, 'utf8');
  const [, bundle] = page.match(/src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/)!;
  const renamed = bundle.replace(/[0-9a-f]{32}/, mark.repeat(32));
  fs.writeFileSync(
    path.join(dir, renamed),
    `globalThis.__build = ${JSON.stringify(mark)};\n` + fs.readFileSync(path.join(dir, bundle)),
  );
  fs.rmSync(path.join(dir, bundle));
  fs.writeFileSync(html, page.replace(bundle, renamed));
  execFileSync(process.execPath, [
    path.resolve(__dirname, '..', 'scripts', 'offline-shell.mjs'),
    dir,
  ]);
  return dir;
}

test('a new build replaces the old one whole at the next open', async () => {
  const [a, b] = [buildCopy('a'), buildCopy('b')];
  try {
    site = await serveBuilds(a);
    const { context, page } = await appProfile(site.url);
    opened = context;
    const build = (at: Page) => at.evaluate(() => (globalThis as { __build?: string }).__build);
    await page.goto('/');
    await expect(page.getByText('Elegir carpeta', { exact: true })).toBeVisible();
    await shellKept(page);
    await page.close();
    const versions = await workerVersions(context);

    // Published: the open that finds it still runs the kept build, whole, and fetches the new one.
    site.serve(b);
    const finding = await context.newPage();
    await finding.goto('/');
    await expect(finding.getByText('Elegir carpeta', { exact: true })).toBeVisible();
    expect(await build(finding)).toBe('a');
    expect(await scriptsRun(finding)).toEqual([`index-${'a'.repeat(32)}.js`]);
    await expect
      .poll(() => [...versions.values()].filter((state) => state === 'installed').length)
      .toBe(1);
    const [waiting] = [...versions].find(([, state]) => state === 'installed')!;
    await finding.close();
    // Closing a window lets go of its build a moment later; the new worker then takes over.
    await expect.poll(() => versions.get(waiting)).toBe('activated');

    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByText('Elegir carpeta', { exact: true })).toBeVisible();
    expect(await build(next)).toBe('b');
    expect(await scriptsRun(next)).toEqual([`index-${'b'.repeat(32)}.js`]);
  } finally {
    for (const dir of [a, b]) fs.rmSync(dir, { recursive: true, force: true });
  }
});
