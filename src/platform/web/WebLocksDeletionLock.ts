import type { DeletionLock } from '../deletionLock';
import { ConcurrencyLimit } from '../shared/ConcurrencyLimit';
import { PickedFolder } from './pickedFolder';

/** The part of the Web Locks API used here. */
interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

/**
 * The lock shared by every tab of the origin (the Web Locks API), one per storage folder by its
 * name; within one page, the same serialising without the API where a browser lacks it.
 */
export class WebLocksDeletionLock implements DeletionLock {
  private readonly local = new ConcurrencyLimit(1);

  constructor(
    private readonly locks: LockManagerLike | undefined = (
      globalThis.navigator as { locks?: LockManagerLike } | undefined
    )?.locks,
    private readonly folderName: () => string = () => PickedFolder.get()?.name ?? '',
  ) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    const locks = this.locks;
    if (!locks) return this.local.run(work);
    return locks.request(`quorvia-deletions:${this.folderName()}`, { mode: 'exclusive' }, work);
  }
}
