/*
 * Gives a test a real directory in the system's temporary folder, with helpers that fill it,
 * inspect it and delete it. Paths go in storage-relative and are resolved against that directory
 * for the disk work, while the helpers that create files and folders return them under StorageRoot
 * instead. Nothing here deletes the directory by itself, so the owner has to call remove() when
 * done.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';

/** A real temporary folder standing for the phone's shared storage. */
export interface TempStorage {
  readonly dir: string;
  readonly fileSystem: NodeFileSystem;
  /** Writes a file at a storage-relative path ("DCIM/a.jpg"), with the given mtime. */
  file(relative: string, modified?: Date, bytes?: number): string;
  /** Writes a file of the given contents, with the given mtime. */
  write(relative: string, content: Uint8Array, modified?: Date): string;
  folder(relative: string): string;
  link(relative: string, target: string): void;
  exists(relative: string): boolean;
  /** Every file left below the storage, storage-relative, sorted. */
  files(): string[];
  remove(): void;
}

export function storagePath(relative: string): string {
  return `${StorageRoot}/${relative}`;
}

export function makeTempStorage(): TempStorage {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quorvia-'));
  const real = (relative: string) => nodePath.join(dir, relative);
  return {
    dir,
    fileSystem: new NodeFileSystem(dir),
    file(relative, modified = new Date(2024, 0, 1), bytes = 1) {
      fs.mkdirSync(nodePath.dirname(real(relative)), { recursive: true });
      fs.writeFileSync(real(relative), Buffer.alloc(bytes));
      // Has to follow the write, which would itself set the mtime to the current time.
      fs.utimesSync(real(relative), modified, modified);
      return storagePath(relative);
    },
    write(relative, content, modified = new Date(2024, 0, 1)) {
      fs.mkdirSync(nodePath.dirname(real(relative)), { recursive: true });
      fs.writeFileSync(real(relative), content);
      fs.utimesSync(real(relative), modified, modified);
      return storagePath(relative);
    },
    folder(relative) {
      fs.mkdirSync(real(relative), { recursive: true });
      return storagePath(relative);
    },
    link(relative, target) {
      fs.mkdirSync(nodePath.dirname(real(relative)), { recursive: true });
      // The target is stored as given, so a relative one resolves from the link's own folder, and
      // it need not exist.
      fs.symlinkSync(target, real(relative));
    },
    // Follows links, so a link whose target is missing counts as absent.
    exists: (relative) => fs.existsSync(real(relative)),
    files() {
      const out: string[] = [];
      const walk = (at: string) => {
        for (const d of fs.readdirSync(real(at), { withFileTypes: true })) {
          const rel = at ? `${at}/${d.name}` : d.name;
          // A link to a folder is not a directory here: it is listed by name and not entered, so
          // link cycles cannot trap the walk. Empty folders leave no trace.
          if (d.isDirectory()) walk(rel);
          else out.push(rel);
        }
      };
      walk('');
      return out.sort();
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Debug log lines, captured. */
export function captureLog(): { lines: string[]; log: (line: string) => void } {
  const lines: string[] = [];
  // Hands out the live array, so lines logged later show up in it too.
  return { lines, log: (line) => lines.push(line) };
}
