import type { DirEntry, FileStatus, FileSystem } from '../fileSystem';
import { isAbsence, type DirectoryHandle, type FileHandle } from './fileSystemAccess';
import { PickedFolder } from './pickedFolder';
import { storageSegments } from './storagePath';

/** Where a path leads: the folder that holds its last name, and that name. */
interface Located {
  readonly parent: DirectoryHandle;
  readonly name: string;
}

/**
 * The phone's shared storage on the File System Access API: the folder the user picked stands
 * for "/storage/emulated/0", so the media roots are looked up inside it. The web has no links.
 * Every answer is a promise, as the browser has no synchronous calls.
 */
export class WebFileSystem implements FileSystem {
  constructor(private readonly root: () => DirectoryHandle | undefined = PickedFolder.get) {}

  async folderExists(path: string): Promise<boolean> {
    try {
      await this.folder(path);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    const folder = await this.folder(path);
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ path: prefix + name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
    }
    return entries;
  }

  async status(path: string): Promise<FileStatus> {
    const file = await this.file(path);
    return { size: file.size, modified: new Date(file.lastModified) };
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const { parent, name } = await this.locate(path);
    // removeEntry would also take an empty folder: make sure the name is a file first.
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }

  /** The file's contents and metadata, for pictures, sharing and opening in a tab. */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  private async fileHandle(path: string): Promise<FileHandle> {
    const { parent, name } = await this.locate(path);
    return parent.getFileHandle(name);
  }

  private async folder(path: string): Promise<DirectoryHandle> {
    const segments = this.segments(path);
    let folder = this.pickedFolder();
    for (const name of segments) folder = await folder.getDirectoryHandle(name);
    return folder;
  }

  private async locate(path: string): Promise<Located> {
    const segments = this.segments(path);
    if (segments.length === 0) throw new Error(`Not a file: ${path}`);
    let parent = this.pickedFolder();
    for (let i = 0; i < segments.length - 1; i++) {
      parent = await parent.getDirectoryHandle(segments[i]);
    }
    return { parent, name: segments[segments.length - 1] };
  }

  private segments(path: string): string[] {
    const segments = storageSegments(path);
    if (segments === undefined) throw new Error(`Path outside the shared storage: ${path}`);
    return segments;
  }

  private pickedFolder(): DirectoryHandle {
    const folder = this.root();
    if (folder === undefined) throw new Error('No folder has been picked');
    return folder;
  }
}
