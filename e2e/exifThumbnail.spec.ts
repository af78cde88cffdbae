/*
 * Seeds two JPEGs that each hold a red photo and the same blue embedded thumbnail, then reads one
 * pixel from what the grid drew for each. Blue shows the cell came from the thumbnail, red that it
 * came from the photo. The files differ only in the extra orientation argument given for the
 * second.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { withExifThumbnail } from '../test/exifJpeg';
import { grantAccess, gridCell, openApp } from './support/app';
import { seedBytes } from './support/videos';

/** A JPEG of one flat colour. */
const jpeg = async (colour: string, width: number, height: number) =>
  new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: colour } })
      .jpeg({ quality: 90 })
      .toBuffer(),
  );

test('a camera photo whose embedded thumbnail is large enough is shown from it, one turned is decoded', async ({
  page,
}) => {
  // The photo is red, its thumbnail blue: the cell's colour tells which was drawn.
  const photo = await jpeg('#ff0000', 4000, 3000);
  const thumbnail = await jpeg('#0000ff', 512, 384);
  await openApp(page, (page) =>
    seedBytes(page, [
      { path: 'DCIM/Camera/IMG_0001.jpg', bytes: Buffer.from(withExifThumbnail(photo, thumbnail)) },
      {
        path: 'DCIM/Camera/IMG_0002.jpg',
        bytes: Buffer.from(withExifThumbnail(photo, thumbnail, 3)),
      },
    ]),
  );
  await grantAccess(page, 2);
  const centre = (name: string) =>
    gridCell(page, name)
      .locator('img')
      .evaluate(async (element) => {
        const image = element as HTMLImageElement;
        // The canvas copies whatever is ready, so decoding is awaited first; otherwise the pixel
        // could be read before there is a picture.
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const at = context.getImageData(image.naturalWidth >> 1, image.naturalHeight >> 1, 1, 1);
        return Array.from(at.data.slice(0, 3));
      });
  const blue = await centre('IMG_0001.jpg');
  // JPEG is lossy, so the channels are held to bounds instead of exactly 0, 0, 255.
  expect(blue[2]).toBeGreaterThan(200);
  expect(blue[0]).toBeLessThan(60);
  // Turned (orientation 3): drawn from the photo itself, upright.
  const red = await centre('IMG_0002.jpg');
  expect(red[0]).toBeGreaterThan(200);
  expect(red[2]).toBeLessThan(60);
});
