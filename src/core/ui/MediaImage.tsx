import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useImageUri } from './useImageUri';

interface Props {
  path: string;
  contentFit: ImageContentFit;
  style: StyleProp<ImageStyle>;
  /** Shown when the file cannot be drawn as a picture (videos, damaged or vanished files). */
  fallback: ReactNode;
  /** No frame is taken from a video: it always shows the fallback. */
  isVideo?: boolean;
  /** Shown while the file's address is not known yet; nothing by default. */
  placeholder?: ReactNode;
  /** The picture's own size, once it has been decoded. */
  onLoad?: (size: { width: number; height: number }) => void;
  testID?: string;
}

/**
 * A local file drawn as a picture. It is decoded at the size it is shown, not at the file's own
 * resolution: a full-size decode of a 12-megapixel photo takes about 48 MB, and grids and decks
 * of them would run the phone out of memory.
 */
export function MediaImage({
  path,
  contentFit,
  style,
  fallback,
  isVideo = false,
  placeholder,
  onLoad,
  testID,
}: Props) {
  const uri = useImageUri(isVideo ? null : path);
  const [failedPath, setFailedPath] = useState<string | undefined>();
  if (isVideo || failedPath === path || uri === null) return <>{fallback}</>;
  if (uri === undefined) return <>{placeholder ?? null}</>;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit={contentFit}
      style={style}
      allowDownscaling
      recyclingKey={path}
      cachePolicy="none"
      transition={0}
      accessibilityIgnoresInvertColors
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
      onError={() => setFailedPath(path)}
    />
  );
}
