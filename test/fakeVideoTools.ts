/**
 * The phone's video tools over this machine's ffmpeg, keeping the contracts of the real ones:
 * expo-video-thumbnails' getThumbnailAsync takes a valid URL (a file:// one must be readable),
 * `time` in whole milliseconds, writes a full-size JPEG frame under the cache folder's
 * VideoThumbnails/ with a fresh name and answers its file:// URI and size, and rejects where
 * the video cannot be decoded; the Kotlin length call answers milliseconds from the container,
 * -1 where it cannot be read, and never rejects for a bad file. The frame folder is a real one,
 * the cache folder's VideoFrames/.
 */
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import type { AndroidVideoTools } from '../src/platform/android/AndroidImages';
import type { FrameFiles } from '../src/platform/android/FrameFolder';
import { StorageRoot } from '../src/platform/fileSystem';
import { videoDuration } from '../src/platform/node/ffmpegVideo';

const run = promisify(execFile);

export class FakeVideoTools implements AndroidVideoTools {
  readonly thumbnailCalls: string[] = [];
  running = 0;
  mostAtOnce = 0;

  readonly frameFiles: FrameFiles;

  constructor(
    private readonly storageDir: string,
    readonly cacheDir: string,
  ) {
    this.frameFiles = nodeFrameFiles(path.join(cacheDir, 'VideoFrames'));
  }

  private real(storagePath: string): string {
    if (!storagePath.startsWith(StorageRoot + '/'))
      throw new Error(`Not in storage: ${storagePath}`);
    return path.join(this.storageDir, storagePath.slice(StorageRoot.length));
  }

  status = (storagePath: string) => {
    const stats = fs.statSync(this.real(storagePath));
    return { size: stats.size, modified: stats.mtime };
  };

  durationMs = async (storagePath: string) => {
    const seconds = await videoDuration(this.real(storagePath));
    return seconds === undefined ? -1 : Math.round(seconds * 1000);
  };

  thumbnail = async (uri: string, options: { time: number; quality: number }) => {
    if (!uri.startsWith('file:///')) throw new Error('ERR_VIDEO_THUMBNAILS: invalid source');
    if (!Number.isInteger(options.time)) throw new Error('time must be whole milliseconds');
    this.thumbnailCalls.push(`${uri}@${options.time}`);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      const source = decodeURIComponent(new URL(uri).pathname);
      const folder = path.join(this.cacheDir, 'VideoThumbnails');
      fs.mkdirSync(folder, { recursive: true });
      const out = path.join(folder, `${randomUUID()}.jpg`);
      try {
        await run('ffmpeg', [
          ...['-v', 'error', '-ss', String(options.time / 1000), '-i', this.real(source)],
          ...['-frames:v', '1', '-q:v', '3', '-y', out],
        ]);
      } catch {
        throw new Error('ERR_VIDEO_THUMBNAILS: Could not generate thumbnail.');
      }
      if (!fs.existsSync(out))
        throw new Error('ERR_VIDEO_THUMBNAILS: Could not generate thumbnail.');
      const { stdout } = await run('ffprobe', [
        ...['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', out],
      ]);
      const [width, height] = stdout.trim().split(',').map(Number);
      return { uri: pathToFileURL(out).href, width, height };
    } finally {
      this.running--;
    }
  };

  remove = (uri: string) => {
    fs.rmSync(fileURLToPath(uri), { force: true });
  };

  clearMade = () => {
    fs.rmSync(path.join(this.cacheDir, 'VideoThumbnails'), { recursive: true, force: true });
  };

  /** The frame files now on disk: kept in the frame folder, or just made and not yet taken in. */
  cached(): string[] {
    return ['VideoFrames', 'VideoThumbnails'].flatMap((name) => {
      const folder = path.join(this.cacheDir, name);
      return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    });
  }
}

/** A frame folder over node:fs, as expo-file-system's calls behave on the phone. */
export function nodeFrameFiles(folder: string): FrameFiles {
  return {
    list() {
      fs.mkdirSync(folder, { recursive: true });
      return fs
        .readdirSync(folder, { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => {
          const stats = fs.statSync(path.join(folder, entry.name));
          return { name: entry.name, bytes: stats.size, modified: stats.mtimeMs };
        });
    },
    adopt(uri, name) {
      const target = path.join(folder, name);
      fs.renameSync(fileURLToPath(uri), target);
      return fs.statSync(target).size;
    },
    remove(name) {
      fs.rmSync(path.join(folder, name), { force: true });
    },
    uriOf: (name) => pathToFileURL(path.join(folder, name)).href,
  };
}
