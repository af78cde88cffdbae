import { expect, test, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp } from './support/app';
import { KB, seedStorage } from './support/storage';
import { videoBytes, videoName, type VideoKind } from './support/clipVideos';
import { seedBytes as seedFiles } from './support/videos';

const UnplayableText = 'Este formato no se puede reproducir en el navegador';

const clips: { kind: VideoKind; name: string }[] = [
  { kind: 'h264', name: videoName('h264', 'VID_h264') },
  // canPlayType('video/quicktime') answers "" here, yet this one plays.
  { kind: 'h264-mov', name: videoName('h264-mov', 'VID_iphone') },
  { kind: 'vp9', name: videoName('vp9', 'VID_vp9') },
  { kind: 'undecodable', name: videoName('undecodable', 'VID_phone') },
  { kind: 'undecodable-sound', name: videoName('undecodable-sound', 'VID_sound') },
];
const undecodable = (kind: VideoKind) => kind === 'undecodable' || kind === 'undecodable-sound';

/** A picture and the clips, with every console error and page error kept. */
async function openWithClips(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  await openApp(page, async (page) => {
    await seedStorage(page, [{ path: 'DCIM/Camera/IMG_0001.jpg', kind: 'jpeg', size: 20 * KB }]);
    await seedFiles(
      page,
      clips.map(({ kind, name }) => ({ path: `DCIM/Camera/${name}`, bytes: videoBytes(kind) })),
    );
  });
  await grantAccess(page, 1 + clips.length);
  return problems;
}

const video = (page: Page) => page.getByTestId('viewer-video');

/** Waits until the page has drawn `count` more frames: a playing video would have moved on. */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const frame = () => (--count <= 0 ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
const playback = (page: Page) =>
  video(page).evaluate((el: HTMLVideoElement) => ({ paused: el.paused, time: el.currentTime }));

for (const { kind, name } of clips.filter((clip) => !undecodable(clip.kind))) {
  test(`a ${kind} video plays in place; Space pauses and plays it and presses nothing beneath`, async ({
    page,
  }) => {
    const problems = await openWithClips(page);
    // Opened from the keyboard, as someone who then presses Space would.
    await gridCell(page, name).focus();
    await page.keyboard.press('Enter');

    await expect(video(page)).toBeVisible();
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.3);
    expect((await playback(page)).paused).toBe(false);
    // Fitted to the screen below the app bar's top, whole.
    const box = (await video(page).boundingBox())!;
    expect(box.width).toBe(page.viewportSize()!.width);
    await expect(page.getByText(UnplayableText)).toHaveCount(0);

    await page.keyboard.press('Space');
    await expect.poll(async () => (await playback(page)).paused).toBe(true);
    const stopped = (await playback(page)).time;
    await framesDrawn(page, 20);
    expect((await playback(page)).time).toBe(stopped);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(stopped);

    // Clicking the controls puts the focus on the element: Space still toggles once.
    await video(page).click({ position: { x: box.width / 2, y: box.height / 2 } });
    const before = (await playback(page)).paused;
    await page.keyboard.press('Space');
    await expect.poll(async () => (await playback(page)).paused).toBe(!before);

    // The element's own controls do not seek on → while it has the focus: the viewer steps.
    const newestFirst = [...clips.map((clip) => clip.name).reverse(), 'IMG_0001.jpg'];
    const after = newestFirst[newestFirst.indexOf(name) + 1];
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText(after, { exact: true }).first()).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(video(page)).toBeVisible();
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.3);

    // One viewer, not one more opened by the grid cell under it; the focus goes back there.
    await expect(video(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(video(page)).toHaveCount(0);
    await expect(gridCell(page, name)).toBeFocused();
    expect(problems).toEqual([]);
  });
}

for (const { kind, name, length } of [
  { ...clips.find((clip) => clip.kind === 'undecodable')!, length: undefined },
  // Its sound would play over a black picture, with no error from the element.
  { ...clips.find((clip) => clip.kind === 'undecodable-sound')!, length: '0:03' },
]) {
  test(`a video the browser cannot decode (${kind}) says so, and "Descargar" saves the file`, async ({
    page,
  }) => {
    const problems = await openWithClips(page);
    const cell = gridCell(page, name);
    if (length === undefined) {
      await expect(cell.getByText('VIDEO', { exact: true })).toBeVisible();
    } else {
      // The container's length, though no frame can be drawn.
      await expect(cell.getByTestId('video-duration')).toHaveText(length);
      await expect(cell.locator('img')).toHaveCount(0);
    }
    await cell.click();

    await expect(page.getByText(UnplayableText, { exact: true })).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(name);
    const file = await download.path();
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(file).equals(videoBytes(kind))).toBe(true);
    expect(problems).toEqual([]);
  });
}
