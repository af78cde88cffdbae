import { expect, test, type Locator, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp } from './support/app';
import { counts, library } from './support/library';
import { KB, type SeedFile } from './support/storage';

const clean = (page: Page) => page.getByRole('button', { name: 'Limpiar con Swipe' });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('"Limpiar con Swipe" rises above a shown snack bar and comes back down', async ({ page }) => {
  await openApp(page, []);
  await grantAccess(page, 0);
  // Taken before the first press, as the position the button must return to exactly.
  const resting = await box(clean(page));

  await clean(page).click();
  const snack = page.getByText('No hay archivos multimedia para limpiar', { exact: true });
  await expect(snack).toBeVisible();
  // Laid out once the snack bar has been measured.
  await expect(async () => {
    // Both boxes are read anew on each try, because either may still be moving. At least 8 px must
    // separate them: with the snack bar's top at 700, the button may end no lower than 692.
    const raised = await box(clean(page));
    expect(raised.y + raised.height).toBeLessThanOrEqual((await box(snack)).y - 8);
  }).toPass({ timeout: 2_000 });
  // Still there to press.
  await clean(page).click();
  await expect(snack).toBeVisible();

  await expect(snack).toBeHidden({ timeout: 10_000 });
  await expect(async () => expect((await box(clean(page))).y).toBe(resting.y)).toPass({
    timeout: 2_000,
  });
});

test('the last grid row and the last album scroll clear of the floating button', async ({
  page,
}) => {
  // Forty pictures in one album, and twelve albums: both lists are longer than the window.
  const files: SeedFile[] = Array.from({ length: 40 }, (_, i) => ({
    path: `DCIM/Camera/IMG_${String(i).padStart(3, '0')}.jpg`,
    kind: 'jpeg',
    size: 4 * KB,
  }));
  // One picture per album: 40 + 12 gives the 52 files granted below, and Camera with these twelve
  // makes the 13 albums in the tab.
  for (let i = 0; i < 12; i++) {
    files.push({ path: `Pictures/Album ${i}/a.jpg`, kind: 'jpeg', size: 4 * KB });
  }
  await openApp(page, files);
  await grantAccess(page, 52);

  const button = await box(clean(page));
  // Wheel events go to whatever is under the pointer, so it is placed over the list first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 20_000);
  // The oldest picture is the last cell.
  const last = gridCell(page, 'IMG_000.jpg');
  await expect(async () => {
    const cell = await box(last);
    expect(cell.y + cell.height).toBeLessThanOrEqual(button.y);
  }).toPass({ timeout: 5_000 });

  await page.getByRole('tab', { name: 'Álbumes (13)', exact: true }).click();
  const cards = page.getByRole('button', { name: /^(Camera|Album \d+)$/ });
  await expect(cards.first()).toBeVisible();
  await page.mouse.move(200, 500);
  // The lowest card once the list is scrolled to its end: all of it above the button.
  await expect(async () => {
    // Wheeled again on each try, so a step that came before the list could scroll is made up for.
    await page.mouse.wheel(0, 20_000);
    const bottoms = await cards.evaluateAll((all) =>
      all
        .map((card) => card.getBoundingClientRect())
        .filter((rect) => rect.top < window.innerHeight)
        .map((rect) => rect.bottom),
    );
    const lowest = Math.max(...bottoms);
    // The lower limit catches a list that ends too far up: with the button at 780, the last card
    // must end between 580 and 780. With no card in sight the maximum is minus infinity, which
    // fails here and is tried again.
    expect(lowest).toBeGreaterThan(button.y - 200);
    expect(lowest).toBeLessThanOrEqual(button.y);
  }).toPass({ timeout: 5_000 });
});

test('hovering an icon button shows its tooltip; leaving it hides it', async ({ page }) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);

  for (const name of ['Actualizar Galería', 'Ajustes']) {
    const action = page.getByRole('button', { name, exact: true });
    const tooltip = page.getByTestId('tooltip-container').getByText(name, { exact: true });
    await expect(tooltip).toHaveCount(0);
    await action.hover();
    await expect(tooltip).toBeVisible();
    // Below its button, inside the window.
    const [shown, under] = [await box(tooltip), await box(action)];
    // The 1 px of slack absorbs fractional positions.
    expect(shown.y).toBeGreaterThanOrEqual(under.y + under.height - 1);
    await page.mouse.move(200, 600);
    await expect(tooltip).toHaveCount(0, { timeout: 5_000 });
  }
});

test('one tooltip at a time: it goes as the pointer leaves for the next button or away', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  const tooltips = page.getByTestId('tooltip-container');
  const frames = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

  const names = ['Buscar duplicados', 'Actualizar Galería', 'Ajustes'];
  for (const name of names) {
    await page.getByRole('button', { name, exact: true }).hover();
    await expect(tooltips.getByText(name, { exact: true })).toBeVisible();
    // The one before went as the pointer left it, before this one showed.
    expect(await tooltips.allInnerTexts()).toEqual([name]);
  }
  await page.mouse.move(200, 600);
  await frames();
  expect(await tooltips.count()).toBe(0);
});

test('a tooltip goes with the press of its button, not over the screen or sheet it opens', async ({
  page,
}) => {
  await openApp(page, library);
  await grantAccess(page, counts.all);
  const tooltips = page.getByTestId('tooltip-container');

  // The const assertion keeps each entry a pair of name and locator; without it both would have
  // the mixed type.
  for (const [name, opened] of [
    ['Buscar duplicados', page.getByText('Duplicados', { exact: true })],
    ['Ajustes', page.getByText('Versión instalada', { exact: true })],
  ] as const) {
    const action = page.getByRole('button', { name, exact: true });
    await action.hover();
    // Seen first, or finding none after the press would prove nothing.
    await expect(tooltips.getByText(name, { exact: true })).toBeVisible();
    // The pointer stays where it is: over what the press opened.
    await action.click();
    // The count that follows is read once, without the retrying of toHaveCount, so a tooltip that
    // only fades out later is caught.
    await expect(opened).toBeVisible();
    // Gone with the press itself, drawn in the same update as what it opened.
    expect(await tooltips.count()).toBe(0);
    await page.keyboard.press('Escape');
    // Escape is enough for the settings sheet; the duplicates screen is still up after it and is
    // left by its back button.
    if (name === 'Buscar duplicados') await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(action).toBeVisible();
  }
});

test.describe('412×915, by touch', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

  test('a tap leaves no tooltip, though the screen it opens has a button under the resting mouse; a hold shows it only while held', async ({
    page,
  }) => {
    // The page's timers on a clock the test moves on.
    await page.clock.install();
    await openApp(page, library);
    await grantAccess(page, counts.all);
    const tooltips = page.getByTestId('tooltip-container');
    const space = page.getByRole('button', { name: 'Liberar espacio', exact: true });
    const back = page.getByRole('button', { name: 'Atrás', exact: true }).filter({ visible: true });
    await space.tap();
    const box = (await back.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await back.tap();
    // A mouse left resting where "Atrás" will be: after a tap the browser tells whatever comes
    // under it that a mouse entered, though nothing moved.
    await page.mouse.move(point.x, point.y);
    await space.tap();
    await expect(page.getByTestId('space-bar')).toBeVisible();
    await page.clock.runFor(3_000);
    expect(await tooltips.count()).toBe(0);
    await page.getByRole('button', { name: 'Seleccionar Capturas de pantalla' }).tap();
    await back.tap();
    await page.clock.runFor(3_000);
    expect(await tooltips.count()).toBe(0);

    // A finger held on "Atrás": its name, until the finger lifts; the hold presses nothing.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.clock.runFor(700);
    await expect(tooltips.getByText('Atrás', { exact: true })).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(tooltips.getByText('Atrás', { exact: true })).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tooltips).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('space-bar')).toBeVisible();
  });
});
