import { ObservableState } from '../../core/state/ObservableState';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { MediaScannerService } from '../../data/scan/MediaScannerService';
import { platform } from '../../platform';
import { Routes } from '../routeTable';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import type { DuplicatesArgs } from '../duplicates/DuplicatesRoute';
import type { SpaceArgs } from '../space/SpaceRoute';
import type { ViewerArgs } from '../viewer/MediaViewerRoute';
import type { RememberedPasses } from '../pass/RememberedPasses';
import {
  countKinds,
  filterItems,
  groupAlbums,
  type KindCounts,
  type MediaFilter,
} from './homeDerived';

/** What the home screen's rules need of the screen flow. */
export type HomeContext = Pick<ScreenContext, 'isShown' | 'push' | 'showSnackBar'>;

export const QuickCleanTitle = 'Limpieza Rápida';
export const NothingToCleanText = 'No hay archivos multimedia para limpiar';

/** The index of the home screen's first tab, the photos grid; the albums follow. */
export const PhotosTabIndex = 0;

/**
 * The home screen's state and rules: the media list of the last scan, the load flow, the type
 * filter and the selected tab. Every change is one step followed by one notify.
 */
export class GalleryHomeState extends ObservableState {
  _mediaItems: readonly MediaItem[] = [];
  _isLoading = true;
  _hasPermission = true;
  _filter: MediaFilter = 'all';
  /**
   * False when the last scan found none of the media roots in a storage the user can choose
   * again (a picked folder that holds no DCIM, Pictures, Movies or Download).
   */
  _hasMediaRoots = true;
  /** The selected tab; kept here so that it survives reloads. */
  _tabIndex = PhotosTabIndex;
  /**
   * True once a scan has finished: before it there is nothing to search or clean, and the body
   * shows the first-run screen rather than an empty library.
   */
  _hasScanned = false;
  /** A folder kept from an earlier visit that the browser wants the user's word for again. */
  _waitingFolder: string | undefined = undefined;

  private _attached = false;
  private _started = false;

  constructor(
    private readonly context: HomeContext,
    /** Where passes are remembered between sessions (the app); absent, they are not. */
    private readonly passes?: RememberedPasses,
  ) {
    super();
  }

  /** The screen is shown: the first time, the load flow starts. */
  attach(): void {
    this._attached = true;
    if (this._started) return;
    this._started = true;
    this._startLoad();
  }

  /** The screen is gone: runs still under way leave the state alone from now on. */
  detach(): void {
    this._attached = false;
    this.passes?.dispose();
  }

  private get _isShown(): boolean {
    return this._attached && this.context.isShown;
  }

  /** One state change and its rebuild; nothing once the screen has been disposed. */
  private _change(apply: () => void): boolean {
    if (!this._attached) return false;
    apply();
    this.notify();
    return true;
  }

  /**
   * The load flow: access check, request when needed, then a full scan. It catches nothing: a
   * failing permission service or root check stops it where it is, state as it was.
   */
  async _checkPermissionsAndLoad(): Promise<void> {
    if (!this._change(() => (this._isLoading = true))) return;
    if (await MediaScannerService.hasPermission()) {
      if (!this._change(() => (this._hasPermission = true))) return;
    } else {
      const granted = await MediaScannerService.requestPermission();
      const waiting = granted ? undefined : await MediaScannerService.waitingStorage();
      if (!this._change(() => (this._hasPermission = granted))) return;
      if (!granted) {
        this._change(() => {
          this._waitingFolder = waiting;
          this._isLoading = false;
        });
        return;
      }
    }
    const scanned = await MediaScannerService.scanAllMedia();
    // Only a storage the user can choose again can be the wrong one.
    const hasRoots =
      scanned.length > 0 ||
      !MediaScannerService.canChooseStorage() ||
      (await MediaScannerService.hasMediaRoots());
    if (!this._isShown) return;
    this._change(() => {
      this._mediaItems = scanned;
      this._hasMediaRoots = hasRoots;
      this._hasScanned = true;
      this._waitingFolder = undefined;
      this._isLoading = false;
    });
    if (scanned.length > 0) void this._offerResume();
  }

  /** A pass left half-way in an earlier session: "Continuar" or "Empezar de nuevo". */
  private async _offerResume(): Promise<void> {
    const choice = await this.passes?.offer();
    if (!choice || !this._isShown) return;
    const { plan } = choice;
    const scope = plan.album ? (this._albums.get(plan.album) ?? []) : this._mediaItems;
    // An album gone since has nothing to go on with.
    if (scope.length === 0) this.passes!.discard(choice);
    if (choice.answer === 'restart' || scope.length === 0) {
      await this._openCleaner(scope, plan.title, plan.album);
      return;
    }
    const session = this.passes!.resumeSession(scope, choice);
    await this._pushCleaner({ items: scope, title: plan.title, session });
  }

  /** Whether the storage is a folder the user picked and may pick again (the browser). */
  get _canChooseFolder(): boolean {
    return MediaScannerService.canChooseStorage();
  }

  /** "Elegir otra carpeta": the picker, then a rescan of the folder picked. */
  async _chooseOtherFolder(): Promise<void> {
    let picked: boolean;
    try {
      picked = await MediaScannerService.chooseStorage();
    } catch (error) {
      platform().log.log(`Folder picker failed: ${String(error)}`);
      return;
    }
    if (picked && this._isShown) this._startLoad();
  }

  /**
   * "Continuar con {folder}": asks the browser again for the kept folder, within the press; a
   * grant scans it, a folder that is gone leaves the first-run screen asking for one.
   */
  async _continueWithFolder(): Promise<void> {
    let granted: boolean;
    try {
      granted = await MediaScannerService.resumeStorage();
    } catch (error) {
      platform().log.log(`Folder access failed: ${String(error)}`);
      return;
    }
    if (!this._isShown) return;
    if (granted) {
      this._startLoad();
      return;
    }
    const waiting = await MediaScannerService.waitingStorage();
    if (this._isShown) this._change(() => (this._waitingFolder = waiting));
  }

  /** Starts the load flow without waiting for it (refresh, "Conceder", a screen closing with true). */
  _startLoad(): void {
    this._checkPermissionsAndLoad().catch((error: unknown) => {
      // Nobody waits for the flow: its failure ends here, with the state it left.
      try {
        platform().log.log(`Load flow stopped: ${String(error)}`);
      } catch {
        // Not even the log: nothing is left to tell.
      }
    });
  }

  /**
   * The app is back in the foreground: access may have been granted in the system's settings
   * after a request had already answered (some settings screens answer at once). A grant starts
   * the load flow; a loss shows the banner over the list, as a reload would, without asking.
   */
  async _recheckAccess(): Promise<void> {
    if (!this._isShown || this._isLoading) return;
    const granted = await MediaScannerService.hasPermission();
    if (!this._isShown || this._isLoading || granted === this._hasPermission) return;
    if (granted) this._startLoad();
    else this._change(() => (this._hasPermission = false));
  }

  /** Starts the re-check without waiting for it. */
  _onForeground(): void {
    this._recheckAccess().catch((error: unknown) => {
      try {
        platform().log.log(`Access check stopped: ${String(error)}`);
      } catch {
        // Not even the log: nothing is left to tell.
      }
    });
  }

  /** A cleaning pass over `items` (all the media when absent); a reload when it closes with true. */
  async _openCleaner(items?: readonly MediaItem[], title?: string, album?: string): Promise<void> {
    // Before the first scan the list is not empty but unknown.
    if (!this._hasScanned) return;
    const list = items ?? this._mediaItems;
    if (list.length === 0) {
      this.context.showSnackBar(NothingToCleanText);
      return;
    }
    // The remembered reviews load first: a second press meanwhile must not open a second pass.
    if (this.openingCleaner) return;
    const passTitle = title ?? QuickCleanTitle;
    let session: CleanerArgs['session'];
    this.openingCleaner = true;
    try {
      session = await this.passes?.newSession(list, passTitle, album);
    } finally {
      this.openingCleaner = false;
    }
    if (this.passes && !this._isShown) return;
    await this._pushCleaner({ items: list, title: passTitle, session });
  }

  private openingCleaner = false;

  private async _pushCleaner(args: CleanerArgs): Promise<void> {
    const result = await this.context.push(Routes.cleaner, args);
    if (result === true && this._isShown) this._startLoad();
  }

  /** "Olvidar revisiones" in the settings sheet, where passes are remembered. */
  get _forgetReviewed(): (() => void) | undefined {
    const passes = this.passes;
    return passes && (() => passes.forgetReviewed());
  }

  /** The viewer over one grid item, within the list the grid shows; a reload when it closes with true. */
  async _openViewer(item: MediaItem): Promise<void> {
    const args: ViewerArgs = { item, items: this._filteredList };
    const result = await this.context.push(Routes.viewer, args);
    if (result === true && this._isShown) this._startLoad();
  }

  /** The duplicates screen over the media list; a reload when it closes with true. */
  async _openDuplicates(): Promise<void> {
    // Before the first scan there is no list to search: "no copies" would be a guess.
    if (!this._hasScanned) return;
    const args: DuplicatesArgs = { items: this._mediaItems };
    const result = await this.context.push(Routes.duplicates, args);
    if (result === true && this._isShown) this._startLoad();
  }

  /** "Liberar espacio" over the media list; a reload once it closes after any deletion. */
  async _openSpace(): Promise<void> {
    if (!this._hasScanned) return;
    let deleted = false;
    const args: SpaceArgs = { items: this._mediaItems, onDeleted: () => (deleted = true) };
    const result = await this.context.push(Routes.space, args);
    if ((result === true || deleted) && this._isShown) this._startLoad();
  }

  _selectFilter(key: MediaFilter): void {
    this._change(() => (this._filter = key));
  }

  /** The loading view or the first-run screen takes both tabs' place: no tab to change to. */
  get _tabsLocked(): boolean {
    return this._isLoading || !this._hasScanned;
  }

  /** Refused while the tabs are locked. */
  _selectTab(index: number): void {
    if (index === this._tabIndex || this._tabsLocked) return;
    this._change(() => (this._tabIndex = index));
  }

  /** Album name → its items, regrouped at every read. */
  get _albums(): Map<string, MediaItem[]> {
    return groupAlbums(this._mediaItems);
  }

  /** What the photos grid shows: `_mediaItems` itself for "all". */
  get _filteredList(): readonly MediaItem[] {
    return filterItems(this._mediaItems, this._filter);
  }

  /** The "Fotos" and "Videos" counts, whatever the filter. */
  get _kindCounts(): KindCounts {
    return countKinds(this._mediaItems);
  }
}
