import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../../platform';

import { useImageUri } from './useImageUri';

interface Props {
  path: string;
  contentFit: ImageContentFit;
  style: StyleProp<ImageStyle>;
  /**
   * Shown when the file cannot be drawn as a picture (damaged or vanished files, videos with no
   * frame to be had on this platform).
   */
  fallback: ReactNode;
  /** A frame of the video is drawn instead, where the platform takes frames. */
  isVideo?: boolean;
  /** Shown while the file's address is not known yet; nothing by default (a video: fallback). */
  placeholder?: ReactNode;
  /** The picture's own size, once it has been decoded. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** Drawn from the whole file wherever it is shown (the viewer, which zooms into it). */
  fullSize?: boolean;
  /**
   * The box the picture fills, when the caller knows it: spares measuring it, which costs a
   * layout in the browser for every cell that scrolls in.
   */
  boxSize?: { width: number; height: number };
  testID?: string;
}

/**
 * A local file drawn as a picture. It is decoded at the size it is shown, not at the file's own
 * resolution: a full-size decode of a 12-megapixel photo takes about 48 MB, and grids and decks
 * of them would run the phone out of memory. Where the platform makes pictures for the box they
 * fill (the web), the box is measured first (unless the caller gives it) and the picture asked
 * for it. A video shows one of its frames, made the same way.
 */
export function MediaImage({
  path,
  contentFit,
  style,
  fallback,
  isVideo = false,
  placeholder,
  onLoad,
  fullSize = false,
  boxSize,
  testID,
}: Props) {
  const images = platform().images;
  const noFrame = isVideo && images.acquireFrame === undefined;
  const sizes = !fullSize && !noFrame && images.sizesPictures === true;
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const box = boxSize ?? measured;
  const measure =
    sizes && boxSize === undefined
      ? (event: LayoutChangeEvent) => {
          const width = Math.round(event.nativeEvent.layout.width);
          const height = Math.round(event.nativeEvent.layout.height);
          // A hidden screen lays its views out at nothing: the last real size stands.
          if (width <= 0 || height <= 0) return;
          setMeasured((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }
      : undefined;
  const shown = box && {
    width: Math.round(box.width),
    height: Math.round(box.height),
    cover: contentFit === 'cover',
  };
  const uri = useImageUri(
    noFrame || (sizes && !box) ? null : path,
    sizes ? shown : undefined,
    isVideo,
  );
  const [failedPath, setFailedPath] = useState<string | undefined>();
  if (noFrame || failedPath === path || uri === null) return <>{fallback}</>;
  if (uri === undefined) {
    // A video's frame takes longer than a picture: its tile stands meanwhile.
    const waiting = placeholder ?? (isVideo ? fallback : null);
    if (!sizes) return <>{waiting}</>;
    return (
      <View style={style as StyleProp<ViewStyle>} onLayout={measure}>
        {waiting}
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      onLayout={measure}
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
