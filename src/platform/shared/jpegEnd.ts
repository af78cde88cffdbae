/**
 * Whether a JPEG's bytes reach its end-of-image marker: false for a file cut short (an
 * interrupted copy), which decoders may still complete with filler. The segments are walked
 * and the image data scanned for the next marker, so that data appended after the picture (a
 * motion photo's video) and an embedded thumbnail's own end do not mislead. True for anything
 * that is not a JPEG: this tells nothing of other formats.
 *
 * Runs inside the picture worker from its source text: it must use nothing but its argument.
 */
export function jpegReachesEnd(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return true;
  let at = 2;
  while (at + 2 <= n) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (at + 4 > n) return false;
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    if (marker !== 0xda) continue;
    // Image data: FF 00 is a stuffed byte, FF D0–D7 a restart; any other FF xx the next marker.
    for (;;) {
      at = bytes.indexOf(0xff, at);
      if (at < 0 || at + 1 >= n) return false;
      const next = bytes[at + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2;
      else if (next === 0xff) at++;
      else break;
    }
  }
  return false;
}
