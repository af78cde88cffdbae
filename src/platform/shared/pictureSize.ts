/** A picture's size as shown, read from its header: JPEG (with its EXIF orientation), PNG, GIF, WebP. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
  /** A JPEG's EXIF orientation (1 upright, as stored; 5–8 turned a quarter), 1 where it has none. */
  readonly orientation?: number;
}

/**
 * The size from the first bytes of a picture file (64 KiB hold any header seen in practice), or
 * undefined for a format not known here. Runs inside the picture worker from its source text:
 * it must use nothing but its argument.
 */
export function pictureSize(bytes: Uint8Array): ShownSize | undefined {
  const n = bytes.length;
  const u16 = (at: number, little: boolean) =>
    little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  const u32 = (at: number, little: boolean) =>
    little
      ? (u16(at, true) | (u16(at + 2, true) << 16)) >>> 0
      : ((u16(at, false) << 16) | u16(at + 2, false)) >>> 0;
  if (n > 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { width: u32(16, false), height: u32(20, false) };
  }
  if (n > 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return { width: u16(6, true), height: u16(8, true) };
  }
  if (n > 30 && u32(0, false) === 0x52494646 && u32(8, false) === 0x57454250) {
    const chunk = u32(12, false);
    if (chunk === 0x56503820)
      return { width: u16(26, true) & 0x3fff, height: u16(28, true) & 0x3fff }; // "VP8 "
    if (chunk === 0x5650384c) {
      // "VP8L": 14-bit width - 1 and height - 1 after the signature byte
      const b = u32(21, true);
      return { width: (b & 0x3fff) + 1, height: ((b >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 0x56503858) {
      // "VP8X": 24-bit width - 1 and height - 1
      const w = bytes[24] | (bytes[25] << 8) | (bytes[26] << 16);
      const h = bytes[27] | (bytes[28] << 8) | (bytes[29] << 16);
      return { width: w + 1, height: h + 1 };
    }
    return undefined;
  }
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let orientation = 1;
  let at = 2;
  while (at + 9 < n) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = u16(at + 2, false);
    if (marker === 0xe1 && u32(at + 4, false) === 0x45786966) {
      // "Exif": a TIFF header, then the first directory, whose tag 0x0112 is the orientation
      const tiff = at + 10;
      const little = bytes[tiff] === 0x49;
      const dir = tiff + u32(tiff + 4, little);
      const entries = dir + 2 <= n ? u16(dir, little) : 0;
      for (let e = 0; e < entries && dir + 2 + 12 * e + 12 <= n; e++) {
        const entry = dir + 2 + 12 * e;
        if (u16(entry, little) === 0x0112) orientation = u16(entry + 8, little);
      }
    }
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = u16(at + 5, false);
      const width = u16(at + 7, false);
      return orientation >= 5 && orientation <= 8
        ? { width: height, height: width, orientation }
        : { width, height, orientation };
    }
    at += 2 + length;
  }
  return undefined;
}
