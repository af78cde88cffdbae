import mime from 'mime';

import { extensionOf } from '../../platform/paths';

/** What receivers get when the extension names no known media type. */
export const UnknownMediaType = 'application/octet-stream';

/** The media type a file's name announces by its extension. */
export function mediaTypeOf(name: string): string {
  const extension = extensionOf(name);
  // A name without an extension would otherwise be read as one ("jpg" as image/jpeg).
  if (extension.length < 2) return UnknownMediaType;
  return mime.getType(extension) ?? UnknownMediaType;
}
