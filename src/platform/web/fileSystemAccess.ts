/**
 * The part of the File System Access API this target uses. The DOM library that TypeScript ships
 * lacks the picker, the permission calls and the async listing, so they are typed here.
 */

export type AccessMode = 'read' | 'readwrite';

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  isSameEntry(other: FileHandle | DirectoryHandle): Promise<boolean>;
}

export interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string): Promise<DirectoryHandle>;
  getFileHandle(name: string): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, FileHandle | DirectoryHandle]>;
  queryPermission?(descriptor: { mode: AccessMode }): Promise<PermissionState>;
  /** Asks the user again; browsers allow it only while the user is pressing or typing. */
  requestPermission?(descriptor: { mode: AccessMode }): Promise<PermissionState>;
}

type PickerWindow = {
  showDirectoryPicker?: (options: { mode: AccessMode }) => Promise<DirectoryHandle>;
};

/** True when this browser can let the user pick a folder (Chromium-based browsers). */
export function canPickFolders(): boolean {
  return typeof (globalThis as PickerWindow).showDirectoryPicker === 'function';
}

/** Opens the browser's folder picker; rejects with an AbortError when the user cancels. */
export function showDirectoryPicker(mode: AccessMode): Promise<DirectoryHandle> {
  const picker = (globalThis as PickerWindow).showDirectoryPicker;
  if (typeof picker !== 'function') {
    return Promise.reject(new Error('This browser cannot open folders'));
  }
  return picker.call(globalThis, { mode });
}

/** True for the errors that mean "no such entry" or "not of that kind". */
export function isAbsence(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
