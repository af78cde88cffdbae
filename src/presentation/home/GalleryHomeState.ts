import { ObservableState } from '../../core/state/ObservableState';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { MediaScannerService } from '../../data/scan/MediaScannerService';
import { platform } from '../../platform';
import type { RememberedPasses } from '../pass/RememberedPasses';
import type { SelectionState } from '../selection/SelectionState';
import { HomeLoadFlow } from './HomeLoadFlow';
import { HomeOpenings } from './HomeOpenings';
import {
  countKinds,
  filterItems,
  groupAlbums,
  type KindCounts,
  type MediaFilter,
} from './homeDerived';

/** What the home screen's rules need of the screen flow. */
export type HomeContext = Pick<ScreenContext, 'isShown' | 'push' | 'showSnackBar'>;

/** The index of the home screen's first tab, the photos grid; the albums follow. */
export const PhotosTabIndex = 0;

/**
 * The home screen's state: the media list of the last scan and what the screen shows of it.
 * Its rules live in collaborators: the load flow (HomeLoadFlow), the screens it opens and the
 * remembered passes (HomeOpenings), and the tabs and filter below. Every change is one step
 * followed by one notify.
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
  private readonly load: HomeLoadFlow;
  private readonly openings: HomeOpenings;

  constructor(
    private readonly context: HomeContext,
    /** Where passes are remembered between sessions (the app); absent, they are not. */
    passes?: RememberedPasses,
  ) {
    super();
    this.openings = new HomeOpenings(this, context, passes);
    this.load = new HomeLoadFlow(this, () => void this.openings.offerResume());
  }

  // ── Life on the screen ──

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
    this.openings.dispose();
  }

  /** Attached and on top of the stack: what a run checks after each wait. */
  get _isShown(): boolean {
    return this._attached && this.context.isShown;
  }

  /** One state change and its rebuild; nothing once the screen has been disposed. */
  _change(apply: () => void): boolean {
    if (!this._attached) return false;
    apply();
    this.notify();
    return true;
  }

  // ── The load flow (HomeLoadFlow) ──

  /**
   * The load flow: access check, request when needed, then a full scan. It catches nothing: a
   * failing permission service or root check stops it where it is, state as it was. A newer
   * load stops it, and then it changes nothing.
   */
  _checkPermissionsAndLoad(): Promise<void> {
    return this.load.run();
  }

  /** Starts the load flow without waiting for it (refresh, "Conceder", a screen closing with true). */
  _startLoad(): void {
    this.load.start();
  }

  /** Whether the storage is a folder the user picked and may pick again (the browser). */
  get _canChooseFolder(): boolean {
    return MediaScannerService.canChooseStorage();
  }

  /** "Elegir otra carpeta": the picker, then a rescan of the folder picked. */
  _chooseOtherFolder(): Promise<void> {
    return this.load.chooseOtherFolder();
  }

  /**
   * "Continuar con {folder}": asks the browser again for the kept folder, within the press; a
   * grant scans it, a folder that is gone leaves the first-run screen asking for one.
   */
  _continueWithFolder(): Promise<void> {
    return this.load.continueWithFolder();
  }

  /**
   * The app is back in the foreground: access may have been granted in the system's settings
   * after a request had already answered (some settings screens answer at once). A grant starts
   * the load flow; a loss shows the banner over the list, as a reload would, without asking.
   */
  _recheckAccess(): Promise<void> {
    return this.load.recheckAccess();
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

  // ── Screens opened from home, remembered passes (HomeOpenings) ──

  /** A cleaning pass over `items` (all the media when absent); a reload when it closes with true. */
  _openCleaner(items?: readonly MediaItem[], title?: string, album?: string): Promise<void> {
    return this.openings.cleaner(items, title, album);
  }

  /** The viewer over one grid item, within the list the grid shows; a reload when it closes with true. */
  _openViewer(item: MediaItem): Promise<void> {
    return this.openings.viewer(item);
  }

  /** The duplicates screen over the media list; a reload when it closes with true. */
  _openDuplicates(): Promise<void> {
    return this.openings.duplicates();
  }

  /** "Liberar espacio" over the media list; a reload once it closes after any deletion. */
  _openSpace(): Promise<void> {
    return this.openings.space();
  }

  /** "Eliminar" of a selection in the photos grid: a pass of its own; a reload when it deletes. */
  _deleteSelection(selection: SelectionState): Promise<void> {
    return this.openings.deleteSelection(selection);
  }

  /** The "Seleccionar" grid over some items (an album's); a reload when it deletes. */
  _openSelection(items: readonly MediaItem[], title: string): Promise<void> {
    return this.openings.selection(items, title);
  }

  /** "Olvidar revisiones" in the settings sheet, where passes are remembered. */
  get _forgetReviewed(): (() => void) | undefined {
    return this.openings.forgetReviewed;
  }

  // ── Tabs, filter and what they show ──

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
