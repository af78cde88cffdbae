/** The EXIF fields that say when a photo was taken, as written (ASCII, trailing NULs dropped). */
export interface CaptureFields {
  /** "2025:07:25 13:04:05" */
  readonly dateTimeOriginal: string | null;
  /** Fractions of that second, as digits: "042" */
  readonly subSecTimeOriginal: string | null;
  /** The camera's offset from UTC: "+02:00" */
  readonly offsetTimeOriginal: string | null;
}

/**
 * The capture-time fields of a JPEG from its first bytes (the APP1 EXIF block lies before the
 * image data: 128 KiB hold it), read from IFD0's EXIF sub-IFD. Fields that are absent, or lie
 * beyond `head`, are null; so are all three for a file that is no JPEG or has no EXIF.
 *
 * Runs inside the picture worker from its source text: it must use nothing but its argument.
 */
export function exifCaptureFields(head: Uint8Array): CaptureFields {
  const none = { dateTimeOriginal: null, subSecTimeOriginal: null, offsetTimeOriginal: null };
  const n = head.length;
  if (n < 4 || head[0] !== 0xff || head[1] !== 0xd8) return none;
  let at = 2;
  while (at + 4 <= n) {
    if (head[at] !== 0xff) return none;
    const marker = head[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return none; // image data: no EXIF before it
    const length = (head[at + 2] << 8) | head[at + 3];
    const isExif =
      marker === 0xe1 &&
      at + 10 <= n &&
      head[at + 4] === 0x45 && // "Exif\0\0"
      head[at + 5] === 0x78 &&
      head[at + 6] === 0x69 &&
      head[at + 7] === 0x66 &&
      head[at + 8] === 0 &&
      head[at + 9] === 0;
    if (isExif) return inTiff(at + 10, Math.min(n, at + 2 + length));
    at += 2 + length;
  }
  return none;

  function inTiff(tiff: number, end: number): CaptureFields {
    if (tiff + 8 > end) return none;
    const little = head[tiff] === 0x49 && head[tiff + 1] === 0x49;
    if (!little && !(head[tiff] === 0x4d && head[tiff + 1] === 0x4d)) return none;
    const u16 = (p: number) =>
      p + 2 > end ? -1 : little ? head[p] | (head[p + 1] << 8) : (head[p] << 8) | head[p + 1];
    const u32 = (p: number) =>
      p + 4 > end
        ? -1
        : little
          ? (head[p] | (head[p + 1] << 8) | (head[p + 2] << 16) | (head[p + 3] << 24)) >>> 0
          : ((head[p] << 24) | (head[p + 1] << 16) | (head[p + 2] << 8) | head[p + 3]) >>> 0;
    if (u16(tiff + 2) !== 42) return none;
    /** The entry of `tag` in the IFD at `ifd` (from the TIFF start), or -1. */
    const entryOf = (ifd: number, tag: number) => {
      if (ifd < 8) return -1;
      const count = u16(tiff + ifd);
      if (count < 0 || count > 1024) return -1;
      for (let i = 0; i < count; i++) {
        const entry = tiff + ifd + 2 + i * 12;
        if (entry + 12 > end) return -1;
        if (u16(entry) === tag) return entry;
      }
      return -1;
    };
    /** An ASCII value: in the entry itself up to four bytes, elsewhere past its offset. */
    const text = (ifd: number, tag: number): string | null => {
      const entry = entryOf(ifd, tag);
      if (entry < 0 || u16(entry + 2) !== 2) return null;
      const count = u32(entry + 4);
      if (count <= 0 || count > 64) return null;
      const from = count <= 4 ? entry + 8 : tiff + u32(entry + 8);
      if (from < tiff || from + count > end) return null;
      let value = '';
      for (let i = 0; i < count; i++) {
        const c = head[from + i];
        if (c === 0) break;
        value += String.fromCharCode(c);
      }
      value = value.trim();
      return value === '' ? null : value;
    };
    const exifIfd = entryOf(u32(tiff + 4), 0x8769);
    if (exifIfd < 0) return none;
    const sub = u32(exifIfd + 8);
    return {
      dateTimeOriginal: text(sub, 0x9003),
      subSecTimeOriginal: text(sub, 0x9291),
      offsetTimeOriginal: text(sub, 0x9011),
    };
  }
}
