import type { MediaLibrary } from '../../data/library/MediaLibrary';
import type { MediaItem } from '../../data/models/MediaItem';
import type { StopSignal } from '../../platform/contentHasher';

/** One load: the signal that stops its scan, and whether a newer load has started since. */
export interface LoadTurn {
  readonly stop: StopSignal;
  isNewest(): boolean;
}

/** What the access check found: granted, or refused with the folder waiting, if any. */
export interface LoadAccess {
  readonly granted: boolean;
  readonly waiting?: string;
}

/** What a scan found, and whether the storage holds any media root at all. */
export interface LoadScan {
  readonly items: MediaItem[];
  readonly hasRoots: boolean;
}

/**
 * The home screen's loads, over the library: the access check and request, the scan, and which
 * load is the newest. Loads may overlap (a refresh, or another folder chosen while a scan runs):
 * each new one stops the one before it, and a load that is no longer the newest must change
 * nothing, so the list is always that of the newest load, over the storage it started on.
 */
export class HomeLoadFlow {
  private newest = 0;
  private stopNewest: { aborted: boolean } | undefined;

  constructor(private readonly library: MediaLibrary) {}

  /** Starts a load: the one before it is stopped. */
  begin(): LoadTurn {
    const load = ++this.newest;
    if (this.stopNewest) this.stopNewest.aborted = true;
    const stop = (this.stopNewest = { aborted: false });
    return { stop, isNewest: () => load === this.newest };
  }

  /** The access check, and the request when it is missing; never caught. */
  async access(): Promise<LoadAccess> {
    const library = this.library;
    if (await library.hasPermission()) return { granted: true };
    if (await library.requestPermission()) return { granted: true };
    return { granted: false, waiting: await library.waitingStorage() };
  }

  /** The scan, and whether an empty one found a storage without media roots. */
  async scan(stop: StopSignal): Promise<LoadScan> {
    const library = this.library;
    const items = await library.scanAllMedia(stop);
    // Only a storage the user can choose again can be the wrong one.
    const hasRoots =
      items.length > 0 || !library.canChooseStorage || (await library.hasMediaRoots());
    return { items, hasRoots };
  }
}
