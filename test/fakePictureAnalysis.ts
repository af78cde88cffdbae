/**
 * The all-files access module's picture call over sharp, keeping the Kotlin side's contract
 * (PictureAnalysis.kt): plain storage paths; one decode's 32×32 greys (0–255), 8×8 RGB means,
 * sharpness, close look's summary and blur profile in plain arrays, with the picture's size as shown,
 * the capture time's EXIF tags as written (null when absent) and whether the JPEG is cut short;
 * a rejection for a file that does not decode. Like BitmapFactory, it completes a truncated JPEG
 * with grey.
 */
import * as fs from 'node:fs';

import { parse as parseExif } from 'exifr';

import type { PictureAnalysisNative } from '../modules/all-files-access';
import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';

/**
 * A JPEG (FF D8 FF) whose end-of-image marker never comes, walked marker by marker and through
 * each scan's coded data as the Kotlin core walks it (JpegEnd.kt): what follows the picture
 * (padding, a motion photo's video) does not count, a structure broken before its end does.
 */
export function isCutShortJpeg(bytes: Uint8Array): boolean {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return false;
  let at = 2;
  const byteAt = (i: number) => (i < bytes.length ? bytes[i] : -1);
  // The marker code after the FF (and fill FFs) at `at`; -1 when something else stands there.
  const markerAt = (): number => {
    if (byteAt(at) !== 0xff) return -1;
    at++;
    while (byteAt(at) === 0xff) at++;
    return byteAt(at++);
  };
  const markerAfterCodedData = (): number => {
    for (;;) {
      const byte = byteAt(at++);
      if (byte < 0) return -1;
      if (byte !== 0xff) continue;
      while (byteAt(at) === 0xff) at++;
      const next = byteAt(at++);
      if (next < 0 || (next !== 0x00 && (next < 0xd0 || next > 0xd7))) return next;
    }
  };
  let marker = markerAt();
  for (;;) {
    if (marker < 0) return true;
    if (marker === 0xd9) return false;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      marker = markerAt();
      continue;
    }
    if (at + 2 > bytes.length) return true;
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2 || at + length > bytes.length) return true;
    at += length;
    marker = marker === 0xda ? markerAfterCodedData() : markerAt();
  }
}

type CaptureTags = Record<
  'DateTimeOriginal' | 'SubSecTimeOriginal' | 'OffsetTimeOriginal',
  unknown
>;

export class FakePictureAnalysisNative implements PictureAnalysisNative {
  readonly calls: string[] = [];
  private readonly files: NodeFileSystem;
  private readonly analyzer: SharpPictureAnalyzer;

  constructor(storageDir: string) {
    this.files = new NodeFileSystem(storageDir);
    this.analyzer = new SharpPictureAnalyzer(this.files, 'none');
  }

  async analysePicture(path: string) {
    this.calls.push(`analyse ${path}`);
    if (!path.startsWith(StorageRoot + '/')) throw new Error(`Cannot decode picture: ${path}`);
    // The shell opens the file before BitmapFactory sees it: a read failure rejects as itself.
    const bytes = this.bytesOf(path);
    const reading = await this.analyzer.analyse(path).catch(() => {
      throw new Error(`Cannot decode picture: ${path}`);
    });
    // As ExifInterface gives them: the text written, not a date made of it.
    const tags = ((await parseExif(bytes, {
      pick: ['DateTimeOriginal', 'SubSecTimeOriginal', 'OffsetTimeOriginal'],
      reviveValues: false,
    }).catch(() => undefined)) ?? {}) as Partial<CaptureTags>;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return {
      width: reading.width,
      height: reading.height,
      grey: Array.from(reading.grey),
      colour: Array.from(reading.colour),
      sharpness: reading.look.sharpness,
      drawn: reading.look.drawn,
      detail: Array.from(reading.look.detail),
      centre: Array.from(reading.look.centre),
      smooth: reading.look.smooth,
      blur: Array.from(reading.blur),
      dateTimeOriginal: text(tags.DateTimeOriginal),
      subSecTimeOriginal: text(tags.SubSecTimeOriginal),
      offsetTimeOriginal: text(tags.OffsetTimeOriginal),
      damaged: isCutShortJpeg(bytes),
    };
  }

  /** As the shell's FileInputStream fails on a file it cannot read: with the reason, no decode. */
  private bytesOf(path: string): Buffer {
    try {
      return fs.readFileSync(this.files.realPath(path));
    } catch (error) {
      throw new Error(`java.io.FileNotFoundException: ${path} (${(error as Error).message})`);
    }
  }
}
