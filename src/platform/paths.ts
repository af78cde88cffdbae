/** Path helpers for plain "/" paths. */

const Slash = 47; // '/'

/** End of the path once trailing "/" characters are set aside. */
function trimmedEnd(path: string): number {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === Slash) end--;
  return end;
}

/** The text after the last "/", trailing "/" set aside: "DCIM" for "/storage/emulated/0/DCIM/". */
export function lastSegment(path: string): string {
  const end = trimmedEnd(path);
  const start = path.lastIndexOf('/', end - 1) + 1;
  return start === 0 && end === path.length ? path : path.slice(start, end);
}

/**
 * From the last "." of the last segment to its end, dot included (".gz" for "a.tar.gz", "." for
 * "photo."); empty when the segment has no dot or only a leading one.
 */
export function extensionOf(path: string): string {
  const end = trimmedEnd(path);
  const start = path.lastIndexOf('/', end - 1) + 1;
  const dot = path.lastIndexOf('.', end - 1);
  if (dot <= start) return '';
  return path.slice(dot, end);
}
