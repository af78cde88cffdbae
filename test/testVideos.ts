import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { videoFrameTime } from '../src/platform/imageSources';
import { videoFrame } from '../src/platform/node/ffmpegVideo';

export type TestCodec = 'h264' | 'vp9' | 'hevc';

export interface VideoSpec {
  /** Storage-relative, "DCIM/Camera/VID_0001.mp4". */
  readonly path: string;
  readonly codec: TestCodec;
  readonly seconds: number;
}

export interface TestVideo extends VideoSpec {
  readonly bytes: Buffer;
  /** The colour at the centre of the frame the app should show (by ffmpeg, at the same time). */
  readonly centre: readonly [number, number, number];
}

const encoders: Record<TestCodec, string[]> = {
  h264: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
  vp9: ['-c:v', 'libvpx-vp9', '-b:v', '200k'],
  // What a phone's .MOV often is; Debian's Chromium cannot decode it.
  hevc: [
    '-c:v',
    'libx265',
    '-pix_fmt',
    'yuv420p',
    '-tag:v',
    'hvc1',
    '-x265-params',
    'log-level=error',
  ],
};

/**
 * A flat colour that changes every quarter second, half a step out of phase so that the times
 * frames are taken at (1 s, a tenth of a short video) fall inside a step; the first step is
 * unlike every other, so a frame from before the seek shows.
 */
const Pattern =
  "format=rgb24,geq=r='255*mod(floor(T*4+0.5),2)':g='mod(floor(T*4+0.5)*60,256)':b='mod(floor(T*4+0.5)*100+30,256)'";

/** Encodes each video with ffmpeg in a temporary folder and reads back its expected frame. */
export async function makeTestVideos(specs: readonly VideoSpec[]): Promise<TestVideo[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-videos-'));
  try {
    const made: TestVideo[] = [];
    for (const spec of specs) {
      const file = path.join(dir, `${made.length}${path.extname(spec.path)}`);
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
        ...['-i', `color=c=black:s=320x240:r=25:d=${spec.seconds}`, '-vf', Pattern],
        ...encoders[spec.codec],
        file,
      ]);
      const pixel = await videoFrame(file, videoFrameTime(spec.seconds), 1, 1);
      made.push({ ...spec, bytes: fs.readFileSync(file), centre: [pixel[0], pixel[1], pixel[2]] });
    }
    return made;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
