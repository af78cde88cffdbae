import type { ImageSources } from '../imageSources';

/** On the phone a picture is drawn straight from its file; nothing needs releasing. */
export const FileUriImages: ImageSources = {
  acquire: (path) => `file://${path.split('/').map(encodeURIComponent).join('/')}`,
  release: () => undefined,
};
