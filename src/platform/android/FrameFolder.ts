import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { CacheLimits } from '../shared/ThumbnailCache';

/** A file of the frame folder. `modified` in ms since the epoch. */
export interface FrameFile {
  readonly name: string;
  readonly bytes: number;
  readonly modified: number;
}

/** The folder of the app's own cache that keeps video frames (expo-file-system on the phone). */
export interface FrameFiles {
  /** The folder's files; the folder is made when absent. */
  list(): FrameFile[];
  /** Moves the file at `uri` (a frame just made) into the folder as `name`, replacing any; its bytes. */
  adopt(uri: string, name: string): number;
  /** Deletes `name` from the folder; nothing when it is gone already. */
  remove(name: string): void;
  uriOf(name: string): string;
}

interface Kept {
  readonly bytes: number;
  /** When it was made or last handed out, for the least recently used to go first. */
  usedAt: number;
}

/**
 * Video frames kept on disk across runs of the app, one file a key (the video's path, size and
 * time), named by a hash of it: a frame made once is found again after a restart. The folder
 * stays within its limits: trimmed when opened (of what earlier runs left) and after each
 * frame kept or let go, the least recently used first, never a frame still in use.
 */
export class FrameFolder {
  private readonly kept = new Map<string, Kept>();
  /** How many of the cache's URIs name each frame in use. */
  private readonly inUse = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly files: FrameFiles,
    private readonly limits: CacheLimits,
    private readonly now: () => number = Date.now,
  ) {
    for (const file of files.list()) {
      if (!/^[0-9a-f]{40}\.jpg$/.test(file.name)) {
        // Not one of ours (a move cut short, an older naming): nothing will find it.
        files.remove(file.name);
        continue;
      }
      this.kept.set(file.name, { bytes: file.bytes, usedAt: file.modified });
      this.bytes += file.bytes;
    }
    this.trim();
  }

  /** `key`'s frame when the folder has it, in use from now on. */
  find(key: string): { uri: string; bytes: number } | undefined {
    const name = nameOf(key);
    const kept = this.kept.get(name);
    if (kept === undefined) return undefined;
    kept.usedAt = this.now();
    this.use(name);
    return { uri: this.files.uriOf(name), bytes: kept.bytes };
  }

  /** Takes a frame just made at `uri` in as `key`'s, in use from now on; its URI in the folder and bytes. */
  keep(key: string, uri: string): { uri: string; bytes: number } {
    const name = nameOf(key);
    const bytes = this.files.adopt(uri, name);
    this.bytes += bytes - (this.kept.get(name)?.bytes ?? 0);
    this.kept.set(name, { bytes, usedAt: this.now() });
    this.use(name);
    this.trim();
    return { uri: this.files.uriOf(name), bytes };
  }

  /** The frame at `uri` (as find or keep gave it) is no longer shown: it may go once the folder is over its limits. */
  letGo(uri: string): void {
    const name = uri.slice(uri.lastIndexOf('/') + 1);
    const uses = this.inUse.get(name);
    if (uses === undefined) return;
    if (uses > 1) this.inUse.set(name, uses - 1);
    else this.inUse.delete(name);
    this.trim();
  }

  private use(name: string): void {
    this.inUse.set(name, (this.inUse.get(name) ?? 0) + 1);
  }

  private trim(): void {
    const over = () => this.kept.size > this.limits.entries || this.bytes > this.limits.bytes;
    if (!over()) return;
    const oldestFirst = [...this.kept].sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [name, kept] of oldestFirst) {
      if (!over()) return;
      if (this.inUse.has(name)) continue;
      this.files.remove(name);
      this.kept.delete(name);
      this.bytes -= kept.bytes;
    }
  }
}

/** The file name of `key`'s frame. */
export function nameOf(key: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(key))).slice(0, 40)}.jpg`;
}
