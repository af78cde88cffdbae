/** Where a JPEG's embedded thumbnail lies in the file, and the photo's EXIF orientation. */
export interface EmbeddedThumbnail {
  readonly offset: number;
  readonly length: number;
  /** 1 (as stored) to 8; 1 where the file does not say. */
  readonly orientation: number;
  /** The photo's own size (its frame header), to tell a letterboxed thumbnail. */
  readonly width: number;
  readonly height: number;
}

/**
 * The thumbnail a camera embeds in a JPEG's EXIF block (IFD1's JPEGInterchangeFormat), found
 * from the file's first bytes (`head`: 128 KB hold the APP1 segment and the frame header after
 * it), with the photo's size; undefined where there is none, the block is malformed or the
 * frame header lies beyond `head`. Reading it costs a millisecond or two, against tens for
 * decoding the photo even at a fraction of its size.
 *
 * Runs inside the thumbnail worker from its source text: it must use nothing but its argument
 * and what a worker has (DataView).
 */
export function exifThumbnail(head: ArrayBuffer): EmbeddedThumbnail | undefined {
  const view = new DataView(head);
  const size = view.byteLength;
  if (size < 4 || view.getUint16(0) !== 0xffd8) return undefined;
  let at = 2;
  let found: Omit<EmbeddedThumbnail, 'width' | 'height'> | undefined;
  while (at + 4 <= size) {
    const marker = view.getUint16(at);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return undefined; // image data first
    const length = view.getUint16(at + 2);
    if (marker === 0xffe1 && at + 10 <= size && view.getUint32(at + 4) === 0x45786966) {
      found ??= inTiff(view, at + 10, Math.min(size, at + 2 + length));
      if (found === undefined) return undefined;
    }
    // A frame header (baseline, extended, progressive): the photo's size.
    if ((marker === 0xffc0 || marker === 0xffc1 || marker === 0xffc2) && at + 9 <= size) {
      if (found === undefined) return undefined;
      // Spelt out: the worker runs this function's source, without the page's helpers.
      return {
        offset: found.offset,
        length: found.length,
        orientation: found.orientation,
        height: view.getUint16(at + 5),
        width: view.getUint16(at + 7),
      };
    }
    at += 2 + length;
  }
  return undefined;

  function inTiff(
    v: DataView,
    tiff: number,
    end: number,
  ): Omit<EmbeddedThumbnail, 'width' | 'height'> | undefined {
    if (tiff + 8 > end) return undefined;
    const order = v.getUint16(tiff);
    if (order !== 0x4949 && order !== 0x4d4d) return undefined;
    const little = order === 0x4949;
    const u16 = (p: number) => (p + 2 <= end ? v.getUint16(p, little) : NaN);
    const u32 = (p: number) => (p + 4 <= end ? v.getUint32(p, little) : NaN);
    if (u16(tiff + 2) !== 42) return undefined;
    /** The entries of the IFD at `ifd` (from the TIFF start) by tag, and the next IFD's offset. */
    const read = (ifd: number) => {
      const tags = new Map<number, number>();
      const count = u16(tiff + ifd);
      if (!(count >= 0) || count > 512) return undefined;
      for (let i = 0; i < count; i++) {
        const entry = tiff + ifd + 2 + i * 12;
        const tag = u16(entry);
        const type = u16(entry + 2);
        // SHORT values sit in the first two bytes of the value field, LONG in all four.
        tags.set(tag, type === 3 ? u16(entry + 8) : u32(entry + 8));
      }
      return { tags, next: u32(tiff + ifd + 2 + count * 12) };
    };
    const first = read(u32(tiff + 4));
    if (first === undefined || !(first.next > 0)) return undefined;
    const second = read(first.next);
    const offset = second?.tags.get(0x0201);
    const length = second?.tags.get(0x0202);
    if (offset === undefined || length === undefined || !(offset > 0) || !(length > 0)) {
      return undefined;
    }
    const orientation = first.tags.get(0x0112);
    return {
      offset: tiff + offset,
      length,
      orientation:
        orientation !== undefined && orientation >= 1 && orientation <= 8 ? orientation : 1,
    };
  }
}
