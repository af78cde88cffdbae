import type { ImageSources } from '../imageSources';
import { fileUri } from './fileUri';

/** On the phone a picture is drawn straight from its file; nothing needs releasing. */
export const FileUriImages: ImageSources = {
  acquire: fileUri,
  release: () => undefined,
};
