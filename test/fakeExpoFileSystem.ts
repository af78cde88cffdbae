/**
 * expo-file-system's File and Directory over node:fs, for the Android file system's tests. It
 * keeps what the library does on Android (read from its Kotlin sources): URIs percent-encoded as
 * Uri.fromFile makes them, folders listed with a trailing "/", links followed (java.io.File),
 * delete() removing a folder with its contents, info() throwing for a folder.
 */
import * as fs from 'node:fs';

import { StorageRoot } from '../src/platform/fileSystem';

let storageDir = '/nonexistent';

/** Where "/storage/emulated/0" lies on this machine. */
export function setStorageDir(dir: string): void {
  storageDir = dir;
}

function realOf(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '');
  if (!path.startsWith(StorageRoot)) throw new Error(`outside the test storage: ${uri}`);
  return storageDir + path.slice(StorageRoot.length);
}

function uriOf(real: string, folder: boolean): string {
  const path = StorageRoot + real.slice(storageDir.length);
  return 'file://' + path.split('/').map(encodeURIComponent).join('/') + (folder ? '/' : '');
}

const statOrNull = (real: string) => fs.statSync(real, { throwIfNoEntry: false }) ?? null;

export class Directory {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return statOrNull(realOf(this.uri))?.isDirectory() ?? false;
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const real = realOf(this.uri);
    if (statOrNull(real)?.isFile()) throw new Error('InvalidTypeFolderException');
    let names: string[];
    try {
      names = fs.readdirSync(real);
    } catch {
      return []; // listFiles() gives null: the library answers with no entries
    }
    return names.map((name) => {
      const isDirectory = statOrNull(`${real}/${name}`)?.isDirectory() ?? false;
      return { isDirectory, uri: uriOf(`${real}/${name}`, isDirectory) };
    });
  }

  list(): (Directory | File)[] {
    return this.listAsRecords().map((r) =>
      r.isDirectory ? new Directory(r.uri) : new File(r.uri),
    );
  }
}

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return statOrNull(realOf(this.uri))?.isFile() ?? false;
  }

  info(): { exists: boolean; size?: number; modificationTime?: number } {
    const stats = statOrNull(realOf(this.uri));
    if (stats?.isDirectory()) throw new Error('InvalidTypeFileException');
    if (!stats) return { exists: false };
    return { exists: true, size: stats.size, modificationTime: Math.floor(stats.mtimeMs) };
  }

  /** A handle as FileSystemFileHandle.kt gives it: reads of at most what is left, [] at the end. */
  open(mode: string = 'rw'): FileHandle {
    const real = realOf(this.uri);
    if (statOrNull(real)?.isDirectory()) throw new Error('InvalidTypeFileException');
    return new FileHandle(fs.openSync(real, mode === 'r' ? 'r' : 'r+'), mode);
  }

  delete(): void {
    const real = realOf(this.uri);
    const stats = statOrNull(real);
    if (!stats) throw new Error(`UnableToDeleteException: '${this.uri}' does not exist`);
    fs.rmSync(real, { recursive: true });
  }
}

export const FileMode = { ReadOnly: 'r', ReadWrite: 'rw' } as const;

/** Every handle opened and not yet closed, so that tests can see none is left open. */
export const openHandles = new Set<FileHandle>();

export class FileHandle {
  offset: number | null = 0;
  /** The length asked by each read, for tests. */
  readonly reads: number[] = [];

  constructor(
    private readonly fd: number,
    readonly mode: string,
  ) {
    openHandles.add(this);
    FileHandle.opened.push(this);
  }

  /** Every handle made, in order, for tests. */
  static readonly opened: FileHandle[] = [];

  get size(): number | null {
    return fs.fstatSync(this.fd).size;
  }

  readBytes(length: number): Uint8Array {
    if (!openHandles.has(this)) throw new Error('UnableToReadHandleException: closed');
    this.reads.push(length);
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.fd, buffer, 0, length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + read;
    return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
  }

  close(): void {
    if (openHandles.delete(this)) fs.closeSync(this.fd);
  }
}
