/** Where withExifThumbnail puts the thumbnail: after SOI, APP1's head, "Exif\0\0" and the TIFF. */
export const ExifThumbnailAt = 2 + 4 + 6 + 56;

/**
 * A camera-like JPEG: `photo` (a JPEG) with an APP1 EXIF block put after its SOI holding
 * `thumbnail` (a JPEG) as IFD1's JPEGInterchangeFormat, and the orientation in IFD0, as
 * cameras write them (little-endian TIFF unless asked; without `withIfd1` IFD0 links no IFD1).
 * Self-contained: benchmarks send it into the page by its source.
 */
export function withExifThumbnail(
  photo: Uint8Array,
  thumbnail: Uint8Array,
  orientation = 1,
  { little = true, withIfd1 = true }: { little?: boolean; withIfd1?: boolean } = {},
): Uint8Array {
  const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  const u32 = (v: number) =>
    little
      ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24]
      : [v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255];
  const entry = (tag: number, type: number, value: number) => [
    ...u16(tag),
    ...u16(type),
    ...u32(1),
    ...(type === 3 ? [...u16(value), 0, 0] : u32(value)),
  ];
  const ifd0At = 8;
  const ifd1At = ifd0At + 2 + 12 + 4;
  const dataAt = ifd1At + 2 + 24 + 4;
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...[...u16(42), ...u32(ifd0At)],
    ...[...u16(1), ...entry(0x0112, 3, orientation), ...u32(withIfd1 ? ifd1At : 0)],
    ...[...u16(2), ...entry(0x0201, 4, dataAt), ...entry(0x0202, 4, thumbnail.length), ...u32(0)],
  ];
  const exifLength = 6 + tiff.length + thumbnail.length;
  if (exifLength + 2 > 0xffff) throw new Error('The thumbnail is too large for one APP1 block');
  const head = [0xff, 0xe1, (exifLength + 2) >> 8, (exifLength + 2) & 255];
  return new Uint8Array([
    0xff,
    0xd8,
    ...head,
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...tiff,
    ...thumbnail,
    ...photo.subarray(2),
  ]);
}

/**
 * `photo` (a JPEG) with an APP1 EXIF block put after its SOI that holds only the capture-time
 * fields given (IFD0 pointing to an EXIF sub-IFD of ASCII entries), in either byte order.
 * Self-contained: the corpus benchmark writes its camera files' times with it.
 */
export function withCaptureTime(
  photo: Uint8Array,
  fields: { dateTimeOriginal: string; subSecTimeOriginal?: string; offsetTimeOriginal?: string },
  { little = true }: { little?: boolean } = {},
): Uint8Array {
  const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  const u32 = (v: number) =>
    little
      ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24]
      : [v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255];
  const all: [number, string | undefined][] = [
    [0x9003, fields.dateTimeOriginal],
    [0x9011, fields.offsetTimeOriginal],
    [0x9291, fields.subSecTimeOriginal],
  ];
  const texts = all.filter((t): t is [number, string] => t[1] !== undefined);
  const ifd0At = 8;
  const subAt = ifd0At + 2 + 12 + 4;
  let dataAt = subAt + 2 + 12 * texts.length + 4;
  const entries: number[] = [];
  const data: number[] = [];
  for (const [tag, value] of texts) {
    const bytes = [...value].map((c) => c.charCodeAt(0)).concat(0);
    entries.push(...u16(tag), ...u16(2), ...u32(bytes.length));
    if (bytes.length <= 4) {
      entries.push(...bytes, ...[0, 0, 0, 0].slice(bytes.length));
    } else {
      entries.push(...u32(dataAt));
      data.push(...bytes);
      dataAt += bytes.length;
    }
  }
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...[...u16(42), ...u32(ifd0At)],
    ...[...u16(1), ...u16(0x8769), ...u16(4), ...u32(1), ...u32(subAt), ...u32(0)],
    ...[...u16(texts.length), ...entries, ...u32(0)],
    ...data,
  ];
  const length = 2 + 6 + tiff.length;
  return new Uint8Array([
    0xff,
    0xd8,
    ...[0xff, 0xe1, length >> 8, length & 255],
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...tiff,
    ...photo.subarray(2),
  ]);
}
