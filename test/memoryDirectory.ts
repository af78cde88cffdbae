import type { DirectoryHandle, FileHandle } from '../src/platform/web/fileSystemAccess';

/** A DOMException-like failure, named as the File System Access API names its errors. */
function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** One file of the fake: its handle counts the reads of its File. */
export class MemoryFile implements FileHandle {
  readonly kind = 'file';
  reads = 0;

  constructor(
    readonly name: string,
    public size: number,
    public lastModified: number,
  ) {}

  async getFile(): Promise<File> {
    this.reads++;
    return { name: this.name, size: this.size, lastModified: this.lastModified } as File;
  }

  async isSameEntry(other: FileHandle | DirectoryHandle): Promise<boolean> {
    return other === this;
  }
}

/**
 * An in-memory folder with the contract of a browser's FileSystemDirectoryHandle: absent names
 * reject with NotFoundError, the wrong kind with TypeMismatchError, a removed entry's handle
 * stops answering.
 */
export class MemoryDirectory implements DirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, MemoryFile | MemoryDirectory>();
  removed = false;
  listings = 0;

  constructor(readonly name = 'phone') {}

  /** Makes the files (and their folders) of "a/b/c.jpg"-style paths below this folder. */
  add(path: string, size = 1, lastModified = 0): MemoryFile {
    const cut = path.lastIndexOf('/');
    const file = new MemoryFile(path.slice(cut + 1), size, lastModified);
    (cut < 0 ? this : this.folder(path.slice(0, cut))).children.set(file.name, file);
    return file;
  }

  /** The folder at "a/b" below this one, made with its parents when missing. */
  folder(path: string): MemoryDirectory {
    let folder: MemoryDirectory = this;
    for (const name of path.split('/')) {
      let next = folder.children.get(name);
      if (next === undefined) folder.children.set(name, (next = new MemoryDirectory(name)));
      if (next.kind !== 'directory') throw new Error(`${name} is a file`);
      folder = next;
    }
    return folder;
  }

  async getDirectoryHandle(name: string): Promise<DirectoryHandle> {
    const entry = this.child(name);
    if (entry.kind !== 'directory') throw failure('TypeMismatchError', `${name} is a file`);
    return entry;
  }

  async getFileHandle(name: string): Promise<FileHandle> {
    const entry = this.child(name);
    if (entry.kind !== 'file') throw failure('TypeMismatchError', `${name} is a folder`);
    return entry;
  }

  async removeEntry(name: string): Promise<void> {
    const entry = this.child(name);
    if (entry.kind === 'directory' && entry.children.size > 0) {
      throw failure('InvalidModificationError', `${name} is not empty`);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterable<[string, FileHandle | DirectoryHandle]> {
    this.listings++;
    if (this.removed) throw failure('NotFoundError', `${this.name} is gone`);
    for (const entry of [...this.children]) yield entry;
  }

  private child(name: string): MemoryFile | MemoryDirectory {
    const entry = this.children.get(name);
    if (entry === undefined) throw failure('NotFoundError', `${name} not found`);
    return entry;
  }
}
