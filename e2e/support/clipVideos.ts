import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/**
 * The kinds of video made here: three Chromium plays (H.264 in .mp4 and in a phone's .mov, VP9
 * in .webm), one it cannot decode, and that one with AAC sound, as an iPhone records (Chromium
 * plays its sound over a black picture and reports no error).
 */
export type VideoKind = 'h264' | 'h264-mov' | 'vp9' | 'undecodable' | 'undecodable-sound';

const made = new Map<VideoKind, Buffer>();

function hasEncoder(name: string): boolean {
  const list = execFileSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' });
  return new RegExp(`^\\s*V\\S*\\s+${name}\\s`, 'm').test(list);
}

/**
 * ffmpeg's arguments for each kind: three seconds of its moving test pattern, small. What
 * Chromium cannot decode is HEVC, as phones record it, where this ffmpeg has libx265; otherwise
 * MPEG-4 Part 2, which Chromium does not decode either.
 */
function encoding(kind: VideoKind): { args: string[]; extension: string } {
  switch (kind) {
    case 'h264':
    case 'h264-mov':
      return {
        args: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast'],
        extension: kind === 'h264' ? 'mp4' : 'mov',
      };
    case 'vp9':
      return {
        args: ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-b:v', '200k'],
        extension: 'webm',
      };
    case 'undecodable':
    case 'undecodable-sound':
      return hasEncoder('libx265')
        ? {
            args: [
              '-c:v',
              'libx265',
              '-pix_fmt',
              'yuv420p',
              '-preset',
              'ultrafast',
              '-x265-params',
              'log-level=error',
              '-tag:v',
              'hvc1',
            ],
            extension: 'mov',
          }
        : { args: ['-c:v', 'mpeg4'], extension: 'mov' };
  }
}

/** A real video file of that kind, made by ffmpeg once per run of the suite's worker. */
export function videoBytes(kind: VideoKind): Buffer {
  const known = made.get(kind);
  if (known) return known;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-video-'));
  const { args, extension } = encoding(kind);
  const file = path.join(folder, `clip.${extension}`);
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=320x240:rate=25',
      ...(kind === 'undecodable-sound'
        ? ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100']
        : []),
      '-t',
      '3',
      ...args,
      ...(kind === 'undecodable-sound' ? ['-c:a', 'aac', '-b:a', '64k'] : ['-an']),
      '-y',
      file,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const bytes = fs.readFileSync(file);
  fs.rmSync(folder, { recursive: true, force: true });
  made.set(kind, bytes);
  return bytes;
}

/** The file name a kind of video gets in the seeded folder. */
export function videoName(kind: VideoKind, stem: string): string {
  return `${stem}.${encoding(kind).extension}`;
}
