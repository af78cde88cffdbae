import { abortError } from '../shared/abortError';
import type { MadeUrl } from '../shared/ThumbnailCache';
import { NoVideoPicture, type OpenedVideo, type VideoOpener } from '../shared/VideoFrameMaker';
import { drawVideoFrame } from './drawVideoFrame';
import { planThumbnail, type ThumbnailBox } from './thumbnailPlan';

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
    const done = (ok: boolean, failure: Error = new Error('No video')) => {
      video.removeEventListener('loadedmetadata', onMeta);
      video.removeEventListener('error', onError);
      stop.removeEventListener('abort', onStop);
      if (ok) resolve(opened);
      else {
        close();
        reject(stop.aborted ? abortError('The video is no longer wanted') : failure);
      }
    };
    // Metadata without a picture size: the sound may play, the picture never will. The length
    // is the container's all the same (read before closing lets go of it).
    const onMeta = () => {
      const pictured = video.videoWidth > 0 && video.videoHeight > 0;
      done(pictured, pictured ? undefined : new NoVideoPicture(opened.duration));
    };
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
  }).then(() => drawn(video, box));
}

interface FramePainter {
  readonly worker: Worker;
  readonly waiting: Map<number, { resolve: (made: MadeUrl) => void; reject: (e: Error) => void }>;
  nextId: number;
}

let painter: FramePainter | null | undefined;

/** The worker that scales frames and encodes them, started at the first frame; null: none. */
function framePainter(): FramePainter | null {
  if (painter !== undefined) return painter;
  painter = null;
  if (typeof Worker !== 'function' || typeof VideoFrame !== 'function') return null;
  try {
    const source = [
      '"use strict";',
      `const planThumbnail = ${planThumbnail.toString()};`,
      `const drawVideoFrame = ${drawVideoFrame.toString()};`,
      'self.onmessage = async (event) => {',
      '  const { id, frame, box } = event.data;',
      '  try {',
      '    const made = await drawVideoFrame(frame, frame.displayWidth, frame.displayHeight, box, planThumbnail);',
      '    self.postMessage({ id, uri: URL.createObjectURL(made), bytes: made.size });',
      '  } catch (error) {',
      '    self.postMessage({ id, error: String((error && error.message) || error) });',
      '  } finally {',
      '    frame.close();',
      '  }',
      '};',
    ].join('\n');
    // One small program for the page's lifetime, as the thumbnail workers' is.
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const made: FramePainter = { worker: new Worker(url), waiting: new Map(), nextId: 1 };
    made.worker.onmessage = (
      event: MessageEvent<{ id: number; uri?: string; bytes?: number; error?: string }>,
    ) => {
      const { id, uri, bytes, error } = event.data;
      const job = made.waiting.get(id);
      made.waiting.delete(id);
      if (job === undefined) return;
      if (uri === undefined) job.reject(new Error(error));
      else job.resolve({ uri, bytes: bytes ?? 0 });
    };
    made.worker.onerror = () => {
      // A worker that cannot run: frames are drawn on the page from now on.
      made.worker.terminate();
      painter = null;
      for (const job of made.waiting.values()) job.reject(new Error('The frame worker stopped'));
      made.waiting.clear();
    };
    painter = made;
  } catch {
    painter = null;
  }
  return painter;
}

/**
 * The frame the element shows, scaled for `box` and encoded. Drawing a video on the page costs
 * its thread 30–70 ms a 1080p frame (the colour conversion and the scaling happen there), so the
 * frame is handed, uncopied, to a worker that does both; without one, it is drawn here.
 */
async function drawn(video: HTMLVideoElement, box: ThumbnailBox): Promise<MadeUrl> {
  const worker = framePainter();
  if (worker !== null) {
    const frame = new VideoFrame(video);
    const id = worker.nextId++;
    return new Promise<MadeUrl>((resolve, reject) => {
      worker.waiting.set(id, { resolve, reject });
      worker.worker.postMessage({ id, frame, box }, [frame as unknown as Transferable]);
    });
  }
  const made = await drawVideoFrame(video, video.videoWidth, video.videoHeight, box, planThumbnail);
  return { uri: URL.createObjectURL(made), bytes: made.size };
}
