import { createElement, useEffect, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { isInSight, isTyping } from '../../core/ui/domNode.web';
import type { VideoSources } from '../../platform/videoSources';
import type { InlineVideoProps } from './inlineVideoProps';
import { useTexts } from '../../core/i18n/useTexts';
import { VideoPlaceholder } from './VideoPlaceholder';

/**
 * The file's address for the video element while it is shown; null when the file cannot be
 * read, undefined until it is known.
 */
function useVideoUri(path: string, sources: VideoSources): string | null | undefined {
  const [held, setHeld] = useState<{ path: string; uri: string | null }>();
  useEffect(() => {
    let live = true;
    let uri: string | undefined;
    sources.acquire(path).then(
      (value) => {
        if (!live) sources.release(value);
        else {
          uri = value;
          setHeld({ path, uri: value });
        }
      },
      () => {
        if (live) setHeld({ path, uri: null });
      },
    );
    return () => {
      live = false;
      if (uri !== undefined) sources.release(uri);
    };
  }, [path, sources]);
  return held?.path === path ? held.uri : undefined;
}

/** MediaError.MEDIA_ERR_ABORTED: the load was given up, which says nothing of the format. */
const MediaErrAborted = 1;

/** Seconds played after which a video that has shown no frame has none it can show. */
const FramelessPlay = 0.5;

/**
 * Whether the element plays without a picture: Chromium plays the AAC sound of an HEVC .MOV
 * over black and reports no error. No picture size once the metadata is in, or no frame
 * decoded once it has played a while.
 */
function playsWithoutPicture(video: HTMLVideoElement, played: boolean): boolean {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoWidth === 0) return true;
  if (!played || video.currentTime < FramelessPlay) return false;
  const frames = video.getVideoPlaybackQuality?.().totalVideoFrames;
  return frames === 0;
}

/** A button or a link, which Space presses. */
function isControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.closest('button, a[href], [role="button"], [role="link"]') !== null;
}

/**
 * Space plays and pauses while the video is what the user sees. It is taken before anything
 * beneath hears it (on the window, in its capture phase): a grid cell that kept the focus would
 * otherwise be pressed by it too, and the element's own controls would toggle a second time.
 */
function useSpaceToggles(element: HTMLVideoElement | null): void {
  useEffect(() => {
    if (element === null) return undefined;
    const takes = (event: KeyboardEvent) => {
      if (event.code !== 'Space' || event.defaultPrevented) return null;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
      if (isTyping(event.target) || !isInSight(element)) return null;
      // A button in sight (the app bar's) keeps its Space; one hidden beneath the viewer does not.
      const target = event.target;
      if (target !== element && isControl(target) && isInSight(target as HTMLElement)) return null;
      return element;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const element = takes(event);
      if (element === null) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat) return;
      if (element.paused) element.play().catch(() => undefined);
      else element.pause();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (takes(event) === null) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    window.addEventListener('keyup', onKeyUp, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKeyDown, { capture: true });
      window.removeEventListener('keyup', onKeyUp, { capture: true });
    };
  }, [element]);
}

/**
 * A video played in place, with the browser's own controls, fitted to the screen. Whether the
 * browser can play it is told by the element alone (its error, or a picture it never draws),
 * never by the file's name or type: Chromium answers "" to canPlayType('video/quicktime') and
 * plays an H.264 .mov all the same, fails a silent HEVC one with the element's error, and plays
 * the sound of an HEVC one with sound over black without a word.
 */
export function InlineVideo({ item, sources, onDownload }: InlineVideoProps) {
  const uri = useVideoUri(item.path, sources);
  const [failed, setFailed] = useState(false);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  useSpaceToggles(video);
  const texts = useTexts();

  if (failed || uri === null) {
    return (
      <VideoPlaceholder
        item={item}
        icon="video-off-outline"
        note={texts.get('unplayable')}
        action={
          onDownload && { label: texts.get('download'), icon: 'download', onPress: onDownload }
        }
      />
    );
  }
  const onPicture = (event: SyntheticEvent<HTMLVideoElement>) => {
    if (playsWithoutPicture(event.currentTarget, event.type === 'timeupdate')) setFailed(true);
  };
  const onError = (event: SyntheticEvent<HTMLVideoElement>) => {
    // An abort is the element letting go of its source, not the format.
    const code = event.currentTarget.error?.code;
    if (code !== undefined && code !== MediaErrAborted) setFailed(true);
  };
  return (
    <View style={styles.fill} testID="viewer-video-frame">
      {uri === undefined
        ? null
        : createElement('video', {
            ref: setVideo,
            src: uri,
            controls: true,
            autoPlay: true,
            playsInline: true,
            preload: 'auto',
            'data-testid': 'viewer-video',
            style: videoStyle,
            onError,
            onLoadedMetadata: onPicture,
            onTimeUpdate: onPicture,
          })}
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000000',
  outline: 'none',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
