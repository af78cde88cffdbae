import { abortError } from '../abortError';
import { planThumbnail, type ThumbnailBox } from './thumbnailPlan';
import type { OpenedVideo, VideoOpener } from '../VideoFrameMaker';

/** How long a seek may take to show its frame before the frame is drawn as it stands. */
const FrameWait = 3000;

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

/**
 * Opens a video in a muted element that is never put in the page, so that the browser's own
 * media threads demux and decode it. Whether it plays is told by the element's events, never
 * by the file's name or type (an H.264 .mov plays though canPlayType says no; HEVC fails with
 * the element's error and prints nothing).
 */
export const openVideoElement: VideoOpener = (file, stop) => {
  const video = document.createElement('video') as FrameCallbackVideo;
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const url = URL.createObjectURL(file);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  stop.addEventListener('abort', close, { once: true });
  const opened: OpenedVideo = {
    get duration() {
      return Number.isFinite(video.duration) && video.duration > 0 ? video.duration : undefined;
    },
    frame: (time, box) => drawFrame(video, time, box, stop),
    close,
  };
  return new Promise<OpenedVideo>((resolve, reject) => {
    const done = (ok: boolean) => {
      video.removeEventListener('loadedmetadata', onMeta);
      video.removeEventListener('error', onError);
      stop.removeEventListener('abort', onStop);
      if (ok) resolve(opened);
      else {
        close();
        reject(stop.aborted ? abortError('The video is no longer wanted') : new Error('No video'));
      }
    };
    const onMeta = () => done(video.videoWidth > 0 && video.videoHeight > 0);
    const onError = () => done(false);
    const onStop = () => done(false);
    video.addEventListener('loadedmetadata', onMeta);
    video.addEventListener('error', onError);
    stop.addEventListener('abort', onStop);
    video.src = url;
  });
};

/**
 * Seeks and draws the frame at `time` for `box`. The frame callback is asked for before the
 * seek: asked after `seeked` it never comes for an element outside the page, and drawing at
 * `seeked` alone can give the frame from before the seek under load.
 */
function drawFrame(
  video: FrameCallbackVideo,
  time: number,
  box: ThumbnailBox,
  stop: AbortSignal,
): Promise<{ uri: string; bytes: number }> {
  return new Promise<void>((resolve, reject) => {
    let seeked = false;
    let presented = video.requestVideoFrameCallback === undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      stop.removeEventListener('abort', onStop);
      if (error) reject(error);
      else resolve();
    };
    const onSeeked = () => {
      seeked = true;
      if (presented) finish();
      else timer = setTimeout(() => finish(), FrameWait);
    };
    const onError = () => finish(new Error('The frame cannot be decoded'));
    const onStop = () => finish(abortError('The frame is no longer wanted'));
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
    stop.addEventListener('abort', onStop);
    video.requestVideoFrameCallback?.(() => {
      presented = true;
      if (seeked) finish();
    });
    // A seek to where the element already is fires no `seeked` in some builds: nudge it.
    video.currentTime = time > 0 ? time : 0.001;
  }).then(async () => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    const cut = planThumbnail(width, height, box) ?? {
      sx: 0,
      sy: 0,
      sw: width,
      sh: height,
      width,
      height,
    };
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context for frames');
    context.imageSmoothingQuality = 'high';
    context.drawImage(video, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return { uri: URL.createObjectURL(blob), bytes: blob.size };
  });
}
