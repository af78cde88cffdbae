/*
 * Drives the update check in the settings against a local service whose next answer the test
 * chooses. `answer` sets the reply, `checkForUpdates` presses through the app, and `asked` returns
 * the addresses requested since that reply was set. The service holds one reply for everybody, so
 * `answer` has to run before the check, and parallel tests would overwrite each other's.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openApp } from './support/app';

// The update service of this build is the runner's stand-in on 127.0.0.1; it answers one way
// at a time, so these tests take their turns.
test.describe.configure({ mode: 'serial' });

const service = process.env.E2E_UPDATE_URL!;
const UpdatesPath = '/apps/api/v1/apps/quorvia/updates?version_code=1';

/**
 * Setting a mode also empties the service's list of requests, so a later `asked` sees the current
 * test's requests alone.
 */
async function answer(request: APIRequestContext, mode: object): Promise<void> {
  const reply = await request.post(`${service}/__e2e/mode`, { data: mode });
  expect(reply.ok()).toBe(true);
}

async function asked(request: APIRequestContext): Promise<string[]> {
  return (await request.get(`${service}/__e2e/requests`)).json();
}

async function checkForUpdates(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes', exact: true }).click();
  await expect(page.getByText('v1.0.0 (1)', { exact: true })).toBeVisible();
  await page.getByText('Verificar actualización', { exact: true }).click();
}

test('a newer release offers its package from the update service', async ({
  page,
  context,
  request,
}) => {
  await answer(request, {
    reply: {
      status: 200,
      body: {
        has_update: true,
        latest_version: '2.0.0',
        changelog: 'Papelera de reciclaje.',
        direct_apk_url: '/files/quorvia-2.0.0.apk',
      },
    },
  });
  await openApp(page, []);
  await checkForUpdates(page);

  await expect(page.getByText('¡Actualización disponible!', { exact: true })).toBeVisible();
  await expect(page.getByText('Versión disponible: v2.0.0 (Actual: v1.0.0)')).toBeVisible();
  await expect(page.getByText('Papelera de reciclaje.', { exact: true })).toBeVisible();
  // Comparing the whole list proves that the check asked exactly once, and that opening the app
  // had not asked already.
  expect(await asked(request)).toEqual([UpdatesPath]);

  // The wait is set up before the click, since a page opened before anyone listens would be
  // missed.
  const opened = context.waitForEvent('page');
  await page.getByText('Descargar APK', { exact: true }).click();
  // The reply gave only a path; the opened address shows that it was resolved against the
  // service's own address.
  expect((await opened).url()).toBe(`${service}/files/quorvia-2.0.0.apk`);
});

test('long notes scroll inside 180; on a narrow phone the actions stay inside the dialog', async ({
  page,
  request,
}) => {
  const notes = Array.from({ length: 30 }, (_, i) => `Novedad número ${i + 1}.`).join('\n');
  await answer(request, { reply: { status: 200, body: { has_update: true, changelog: notes } } });
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, []);
  await checkForUpdates(page);

  const area = page.getByTestId('update-notes');
  await expect(area).toBeVisible();
  const sizes = await area.evaluate((el) => ({ shown: el.clientHeight, whole: el.scrollHeight }));
  expect(sizes.shown).toBeLessThanOrEqual(180);
  // The lower bound shows that the area grows to nearly its limit, and is not merely collapsed to
  // something below 180.
  expect(sizes.shown).toBeGreaterThan(170);
  expect(sizes.whole).toBeGreaterThan(sizes.shown);

  const dialog = (await page.getByRole('alert').boundingBox())!;
  for (const label of ['Más tarde', 'Descargar APK']) {
    const box = (await page.getByRole('button', { name: label }).boundingBox())!;
    // Both edges are checked: a button at x 200 and 120 wide needs a dialog reaching at least to
    // 320.
    expect(box.x).toBeGreaterThanOrEqual(dialog.x);
    expect(box.x + box.width).toBeLessThanOrEqual(dialog.x + dialog.width);
  }
});

test('no newer release: the up-to-date notice', async ({ page, request }) => {
  await answer(request, { reply: { status: 200, body: { has_update: false } } });
  await openApp(page, []);
  await checkForUpdates(page);
  await expect(page.getByText('¡Estás al día! Tienes la versión más reciente.')).toBeVisible();
  expect(await asked(request)).toEqual([UpdatesPath]);
});

test('a service that never answers fails after the 8-second bound', async ({ page, request }) => {
  await answer(request, { silent: true });
  await openApp(page, []);
  await checkForUpdates(page);
  const progress = page.getByText('Verificando actualizaciones...', { exact: true });
  await expect(progress).toBeVisible();
  const started = Date.now();

  // The wait must outlast the app's own 8 seconds, which the default timeout of `expect` would
  // not.
  await expect(page.getByText(/^No se pudo verificar: /)).toBeVisible({ timeout: 20_000 });
  // The clock starts only once the progress text has been seen, a little after the request, so the
  // limit is 6 seconds rather than 8.
  expect(Date.now() - started).toBeGreaterThan(6_000);
  await expect(progress).toHaveCount(0);
  expect(await asked(request)).toEqual([UpdatesPath]);
});
