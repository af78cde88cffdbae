import mime from 'mime';

import { lastSegment } from '../paths';

/**
 * The file's bytes under its own name, typed from its extension where the browser gave no
 * type: a video element, a new tab and a download all go by it.
 */
export function typedFile(blob: Blob, path: string): File {
  const name = lastSegment(path);
  const type = blob.type || mime.getType(name) || 'application/octet-stream';
  return new File([blob], name, { type });
}
