import { MediaScannerService } from '../../data/scan/MediaScannerService';
import type { StopSignal } from '../../platform/contentHasher';
import { platform } from '../../platform';
import type { GalleryHomeState } from './GalleryHomeState';

/**
 * The home screen's load flow and the ways into it: the access check and request, the scan,
 * another folder chosen, the kept folder asked for again, access re-checked in the foreground.
 *
 * Loads may overlap (a refresh, or another folder chosen while a scan runs): each new one stops
 * the one before it, and a load that is no longer the newest changes nothing, so the list is
 * always that of the newest load, over the storage it started on.
 */
export class HomeLoadFlow {
  private newest = 0;
  private stopNewest: { aborted: boolean } | undefined;

  constructor(
    private readonly home: GalleryHomeState,
    /** Runs after a scan that found media has set the list. */
    private readonly onScanned: () => void,
  ) {}

  /** The flow itself; see GalleryHomeState._checkPermissionsAndLoad. */
  async run(): Promise<void> {
    const load = ++this.newest;
    if (this.stopNewest) this.stopNewest.aborted = true;
    const stop: StopSignal & { aborted: boolean } = (this.stopNewest = { aborted: false });
    const home = this.home;
    const current = () => load === this.newest;
    const change = (apply: () => void) => current() && home._change(apply);

    if (!change(() => (home._isLoading = true))) return;
    if (await MediaScannerService.hasPermission()) {
      if (!change(() => (home._hasPermission = true))) return;
    } else {
      const granted = await MediaScannerService.requestPermission();
      const waiting = granted ? undefined : await MediaScannerService.waitingStorage();
      if (!change(() => (home._hasPermission = granted))) return;
      if (!granted) {
        change(() => {
          home._waitingFolder = waiting;
          home._isLoading = false;
        });
        return;
      }
    }
    const scanned = await MediaScannerService.scanAllMedia(stop);
    // Only a storage the user can choose again can be the wrong one.
    const hasRoots =
      scanned.length > 0 ||
      !MediaScannerService.canChooseStorage() ||
      (await MediaScannerService.hasMediaRoots());
    if (!home._isShown || !current()) return;
    home._change(() => {
      home._mediaItems = scanned;
      home._hasMediaRoots = hasRoots;
      home._hasScanned = true;
      home._waitingFolder = undefined;
      home._isLoading = false;
    });
    if (scanned.length > 0) this.onScanned();
  }

  /** Starts a load without waiting for it; its failure ends here, with the state it left. */
  start(): void {
    this.home._checkPermissionsAndLoad().catch((error: unknown) => {
      try {
        platform().log.log(`Load flow stopped: ${String(error)}`);
      } catch {
        // Not even the log: nothing is left to tell.
      }
    });
  }

  /** "Elegir otra carpeta": the picker, then a load of the folder picked. */
  async chooseOtherFolder(): Promise<void> {
    let picked: boolean;
    try {
      picked = await MediaScannerService.chooseStorage();
    } catch (error) {
      platform().log.log(`Folder picker failed: ${String(error)}`);
      return;
    }
    if (picked && this.home._isShown) this.start();
  }

  /** "Continuar con {folder}"; see GalleryHomeState._continueWithFolder. */
  async continueWithFolder(): Promise<void> {
    let granted: boolean;
    try {
      granted = await MediaScannerService.resumeStorage();
    } catch (error) {
      platform().log.log(`Folder access failed: ${String(error)}`);
      return;
    }
    const home = this.home;
    if (!home._isShown) return;
    if (granted) {
      this.start();
      return;
    }
    const waiting = await MediaScannerService.waitingStorage();
    if (home._isShown) home._change(() => (home._waitingFolder = waiting));
  }

  /** See GalleryHomeState._recheckAccess. */
  async recheckAccess(): Promise<void> {
    const home = this.home;
    if (!home._isShown || home._isLoading) return;
    const granted = await MediaScannerService.hasPermission();
    if (!home._isShown || home._isLoading || granted === home._hasPermission) return;
    if (granted) this.start();
    else home._change(() => (home._hasPermission = false));
  }
}
