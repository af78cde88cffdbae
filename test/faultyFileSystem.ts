import type { DirEntry, EntryStatus, FileStatus, FileSystem } from '../src/platform/fileSystem';
import { Intercepting } from './intercept';

type Operation = keyof FileSystem;

/** The error a refusing file system gives, worded as node:fs words it. */
export function refusal(syscall: string, path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`EACCES: permission denied, ${syscall} '${path}'`);
  error.code = 'EACCES';
  return error;
}

/**
 * Wraps a real file system: records every call, fails the paths it is told to fail and can
 * answer listings and status reads later rather than at once (as the browser does). Calls it
 * does not name reach the real one.
 */
export class FaultyFileSystem extends Intercepting<FileSystem>() {
  readonly calls: [Operation, string][] = [];
  readonly failing = new Map<string, Set<Operation>>();
  /** Runs after each deletion, before it completes. */
  afterDelete: (path: string) => void = () => {};

  constructor(
    private readonly inner: FileSystem,
    private readonly deferred = false,
  ) {
    super(inner);
  }

  fail(operation: Operation, path: string): this {
    if (!this.failing.has(path)) this.failing.set(path, new Set());
    this.failing.get(path)!.add(operation);
    return this;
  }

  private check(operation: Operation, path: string, syscall: string): void {
    this.calls.push([operation, path]);
    if (this.failing.get(path)?.has(operation)) throw refusal(syscall, path);
  }

  private later<T>(compute: () => T): T | Promise<T> {
    if (!this.deferred) return compute();
    return new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        try {
          resolve(compute());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  override async folderExists(path: string): Promise<boolean> {
    this.check('folderExists', path, 'stat');
    return this.inner.folderExists(path);
  }

  /**
   * Lists here and now, without the hints: every status is then read through status() below,
   * where it can be recorded and failed, as on a target that reads them one by one.
   */
  override list(path: string): DirEntry[] | Promise<DirEntry[]> {
    return this.later(() => {
      this.check('list', path, 'scandir');
      return this.inner.list(path) as DirEntry[];
    });
  }

  override status(path: string): FileStatus | Promise<FileStatus> {
    return this.later(() => {
      this.check('status', path, 'stat');
      return this.inner.status(path) as FileStatus;
    });
  }

  override async fileExists(path: string): Promise<boolean> {
    this.check('fileExists', path, 'stat');
    return this.inner.fileExists(path);
  }

  override async entry(path: string): Promise<EntryStatus | undefined> {
    this.check('entry', path, 'lstat');
    return this.inner.entry(path);
  }

  override async deleteFile(path: string): Promise<void> {
    this.check('deleteFile', path, 'unlink');
    await this.inner.deleteFile(path);
    this.afterDelete(path);
  }
}
