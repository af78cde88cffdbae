/*
 * Checks that small pictures in the app are decoded near the size they are shown at, while the
 * viewer gets the full-resolution file. `seedPictures` draws images at camera and screenshot sizes
 * into the picked folder, `drawn` waits for the `<img>` elements and reads their decoded and
 * laid-out sizes, and `expectDisplaySize` compares the two. One walk through grid, albums, viewer,
 * deck and summary is repeated for three screens. The deck starts from the newest file, so the
 * order in which the seeding writes decides which card comes when.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { grantAccess, gridCell, openApp, tab } from './support/app';
import { expectCard } from './support/cleaner';
import { PickedFolderName } from './support/storage';

/** Camera photos and screenshots at their real sizes, oldest first, and a video. */
const pictures = [
  { path: 'DCIM/Camera/IMG_0001.jpg', width: 4000, height: 3000 },
  { path: 'Pictures/Screenshots/Screenshot_1.png', width: 1080, height: 2400 },
  { path: 'DCIM/Camera/IMG_0002.jpg', width: 3000, height: 4000 },
  { path: 'Download/small.png', width: 96, height: 72 },
  { path: 'DCIM/Camera/IMG_0003.jpg', width: 4000, height: 3000 },
];
/**
 * Written after the pictures, so it is the newest file and the first card of the deck. Its content
 * is 4096 zero bytes, which hold no frame, so it adds to the file counts but not to the image
 * counts.
 */
const video = 'DCIM/Camera/VID_0004.mp4';

/** Draws the pictures in the page and writes them, oldest first, into the picked folder. */
async function seedPictures(page: Page): Promise<void> {
  await page.evaluate(
    async ({ pictures, video, folderName }) => {
      const top = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName, { create: true });
      const write = async (path: string, body: Blob) => {
        const names = path.split('/');
        let folder = top;
        for (const name of names.slice(0, -1)) {
          folder = await folder.getDirectoryHandle(name, { create: true });
        }
        const handle = await folder.getFileHandle(names[names.length - 1], { create: true });
        const writable = await handle.createWritable();
        await writable.write(body);
        await writable.close();
        await new Promise((done) => setTimeout(done, 5)); // distinct modification times
      };
      for (const [i, { path, width, height }] of pictures.entries()) {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d')!;
        const gradient = ctx.createLinearGradient(0, 0, width, height);
        // Hues step by 70 so that the five pictures differ; the last runs from 280 to 400, which
        // CSS wraps round to 40.
        gradient.addColorStop(0, `hsl(${i * 70}, 70%, 60%)`);
        gradient.addColorStop(1, `hsl(${i * 70 + 120}, 60%, 30%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, width, height);
        const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
        await write(path, await canvas.convertToBlob({ type, quality: 0.9 }));
      }
      await write(video, new Blob([new Uint8Array(4096)]));
    },
    { pictures, video, folderName: PickedFolderName },
  );
}

interface Drawn {
  naturalWidth: number;
  naturalHeight: number;
  width: number;
  height: number;
  ratio: number;
}

/** The <img> inside each element of `pictures` once all have loaded: decoded and shown sizes. */
async function drawn(pictures: Locator, count: number): Promise<Drawn[]> {
  const images = pictures.locator('img');
  // The count has to come first: `every` on an empty list is true, so the poll below would pass
  // before any image was there.
  await expect(images).toHaveCount(count);
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((element) => {
      const img = element as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return {
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
        width: box.width,
        height: box.height,
        ratio: devicePixelRatio,
      };
    }),
  );
}

function expectDisplaySize(images: Drawn[]) {
  for (const image of images) {
    // `complete` is also true for an image that failed to load; such an image has a natural width
    // of 0 and is caught here.
    expect(image.naturalWidth).toBeGreaterThan(0);
    // The box is in CSS pixels, so the ratio turns it into device pixels, and twice that is
    // allowed. A box 100 wide at ratio 2.625 accepts up to 525 decoded pixels, far below the 4000
    // of a camera photo. There is no lower bound, so a small file may be shown as it is.
    expect(image.naturalWidth).toBeLessThanOrEqual(2 * image.width * image.ratio);
    expect(image.naturalHeight).toBeLessThanOrEqual(2 * image.height * image.ratio);
  }
}

for (const { name, viewport, deviceScaleFactor } of [
  { name: 'a phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { name: 'a dense phone screen', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  { name: 'a desktop', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
]) {
  test.describe(`pictures decoded at display size on ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('grid cells, album covers, deck cards and the summary get display-size pictures; the viewer the file', async ({
      page,
    }) => {
      await openApp(page, seedPictures);
      await grantAccess(page, pictures.length + 1);
      expectDisplaySize(await drawn(page.getByTestId('grid-image'), pictures.length));

      await tab(page, 'Álbumes', 3).click();
      // Download's only file is small, Screenshots' is a screenshot, Camera's newest a video.
      expectDisplaySize(await drawn(page.getByTestId('album-cover'), 2));
      await tab(page, 'Fotos & Videos', pictures.length + 1).click();

      await gridCell(page, 'IMG_0001.jpg').click();
      const full = await drawn(page.getByTestId('viewer-image'), 1);
      expect(full[0]).toMatchObject({ naturalWidth: 4000, naturalHeight: 3000 });
      await page.goBack();

      await page.getByRole('button', { name: 'Limpiar con Swipe' }).click();
      await expectCard(page, 1, pictures.length + 1, 'VID_0004.mp4');
      await page.keyboard.press('ArrowLeft');
      await expectCard(page, 2, pictures.length + 1, 'IMG_0003.jpg');
      expectDisplaySize(await drawn(page.getByTestId('card-image-IMG_0003.jpg'), 1));
      await page.keyboard.press('ArrowLeft');
      // IMG_0003 has just been marked as card 2. Four presses keep cards 3 to 6, which ends the
      // deck and brings up the summary with its thumbnail.
      for (let i = 3; i <= pictures.length + 1; i++) await page.keyboard.press('ArrowRight');
      expectDisplaySize(await drawn(page.getByTestId('thumb-image-IMG_0003.jpg'), 1));
    });
  });
}
