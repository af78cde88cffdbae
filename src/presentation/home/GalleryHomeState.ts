import { ObservableState } from '../../core/state/ObservableState';
import { ScreenLife } from '../../core/state/ScreenLife';
import type { ScreenContext, ScreenResult } from '../../core/navigation/ScreenContext';
import type { MediaLibrary } from '../../data/library/MediaLibrary';
import type { MediaItem } from '../../data/models/MediaItem';
import { platform } from '../../platform';
import type { DuplicatesArgs } from '../duplicates/DuplicatesRoute';
import type { RememberedPasses } from '../pass/RememberedPasses';
import { Routes } from '../routeTable';
import { deleteSelection } from '../selection/deleteSelection';
import type { SelectionArgs } from '../selection/SelectionRoute';
import type { SelectionState } from '../selection/SelectionState';
import type { SpaceArgs } from '../space/SpaceRoute';
import type { ViewerArgs } from '../viewer/MediaViewerRoute';
import { HomeLoadFlow } from './HomeLoadFlow';
import { HomeOpenings } from './HomeOpenings';
import {
  countKinds,
  filterItems,
  groupAlbums,
  type KindCounts,
  type MediaFilter,
} from './homeDerived';
import type { Phrase } from '../../core/i18n/phrase';
import { passTitleOf } from '../pass/passTitle';

/** What the home screen's rules need of the screen flow. */
export type HomeContext = Pick<ScreenContext, 'isShown' | 'push' | 'showSnackBar'>;

/** The index of the home screen's first tab, the photos grid; the albums follow. */
export const PhotosTabIndex = 0;

/** The cleaner's title over the items picked in the photos grid. */
const SelectionPassTitle: Phrase = (texts) => texts.get('deleteSelection');

/** Writes a run's failure to the log; not even the log failing escapes. */
function logStop(what: string, error: unknown): void {
  try {
    platform().log.log(`${what}: ${String(error)}`);
  } catch {
    // Not even the log: nothing is left to tell.
  }
}

/** The answer to a question put to the storage chooser; undefined, and a log line, when it failed. */
async function answerOf(what: string, ask: () => Promise<boolean>): Promise<boolean | undefined> {
  try {
    return await ask();
  } catch (error) {
    platform().log.log(`${what}: ${String(error)}`);
    return undefined;
  }
}

/**
 * The home screen's state: the media list of the last scan and what the screen shows of it, the
 * load flow that fills it and the screens opened over it. Its helpers answer and it changes its
 * own fields: the loads and the access check (HomeLoadFlow), the remembered passes
 * (HomeOpenings), the tabs and filter (homeDerived). Every change is one step followed by one
 * notify; any screen it opens closing with true reloads it.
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
  /**
   * True from a screen closing with a change (files deleted) until the reload it started lands:
   * the list may still hold files that are gone, so no pass is planned over it.
   */
  _listStale = false;

  private readonly life: ScreenLife;
  private readonly loads: HomeLoadFlow;
  private readonly openings: HomeOpenings;

  constructor(
    private readonly context: HomeContext,
    /** The media library: the access, the scan and the storage chosen. */
    private readonly library: MediaLibrary,
    /** Where passes are remembered between sessions (the app); absent, they are not. */
    passes?: RememberedPasses,
  ) {
    super();
    this.life = new ScreenLife(context);
    this.openings = new HomeOpenings(context, passes);
    this.loads = new HomeLoadFlow(library);
  }

  // ── Life on the screen ──

  /** The screen is shown: the first time, the load flow starts. */
  attach(): void {
    if (this.life.attach()) this._startLoad();
  }

  /** The screen is gone: runs still under way leave the state alone from now on. */
  detach(): void {
    this.life.detach();
    this.openings.dispose();
  }

  /** Attached and on top of the stack: what a run checks after each wait. */
  get _isShown(): boolean {
    return this.life.shown;
  }

  /** One state change and its rebuild; nothing once the screen has been disposed. */
  _change(apply: () => void): boolean {
    if (!this.life.attached) return false;
    apply();
    this.notify();
    return true;
  }

  // ── The load flow ──

  /**
   * The load flow: access check, request when needed, then a full scan. It catches nothing: a
   * failing permission service or root check stops it where it is, state as it was. A newer
   * load stops it, and then it changes nothing.
   */
  async _checkPermissionsAndLoad(): Promise<void> {
    const turn = this.loads.begin();
    const change = (apply: () => void) => turn.isNewest() && this._change(apply);

    if (!change(() => (this._isLoading = true))) return;
    const { granted, waiting } = await this.loads.access();
    if (!change(() => (this._hasPermission = granted))) return;
    if (!granted) {
      change(() => {
        this._waitingFolder = waiting;
        this._listStale = false;
        this._isLoading = false;
      });
      return;
    }
    const { items, hasRoots } = await this.loads.scan(turn.stop);
    if (!this._isShown || !turn.isNewest()) return;
    this._change(() => {
      this._mediaItems = items;
      this._hasMediaRoots = hasRoots;
      this._hasScanned = true;
      this._waitingFolder = undefined;
      this._listStale = false;
      this._isLoading = false;
    });
    if (items.length > 0) void this.offerResume();
  }

  /** Starts the load flow without waiting for it (refresh, "Conceder", a screen closing with true). */
  _startLoad(): void {
    this._checkPermissionsAndLoad().catch((error: unknown) => logStop('Load flow stopped', error));
  }

  /** Whether the storage is a folder the user picked and may pick again (the browser). */
  get _canChooseFolder(): boolean {
    return this.library.canChooseStorage;
  }

  /** "Elegir otra carpeta": the picker, then a rescan of the folder picked. */
  async _chooseOtherFolder(): Promise<void> {
    const picked = await answerOf('Folder picker failed', () => this.library.chooseStorage());
    if (picked && this._isShown) this._startLoad();
  }

  /**
   * "Continuar con {folder}": asks the browser again for the kept folder, within the press; a
   * grant scans it, a folder that is gone leaves the first-run screen asking for one.
   */
  async _continueWithFolder(): Promise<void> {
    const granted = await answerOf('Folder access failed', () => this.library.resumeStorage());
    if (granted === undefined || !this._isShown) return;
    if (granted) {
      this._startLoad();
      return;
    }
    const waiting = await this.library.waitingStorage();
    if (this._isShown) this._change(() => (this._waitingFolder = waiting));
  }

  /**
   * The app is back in the foreground: access may have been granted in the system's settings
   * after a request had already answered (some settings screens answer at once). A grant starts
   * the load flow; a loss shows the banner over the list, as a reload would, without asking.
   */
  async _recheckAccess(): Promise<void> {
    if (!this._isShown || this._isLoading) return;
    const granted = await this.library.hasPermission();
    if (!this._isShown || this._isLoading || granted === this._hasPermission) return;
    if (granted) this._startLoad();
    else this._change(() => (this._hasPermission = false));
  }

  /** Starts the re-check without waiting for it. */
  _onForeground(): void {
    this._recheckAccess().catch((error: unknown) => logStop('Access check stopped', error));
  }

  // ── Screens opened from home ──

  /** A cleaning pass over `items` (all the media when absent); a reload when it closes with true. */
  async _openCleaner(items?: readonly MediaItem[], title?: Phrase, album?: string): Promise<void> {
    // Before the first scan the list is not empty but unknown; after a deletion, not yet rescanned.
    if (this._cleanerLocked) return;
    const list = items ?? this._mediaItems;
    if (list.length === 0) {
      this.context.showSnackBar((texts) => texts.get('nothingToClean'));
      return;
    }
    const isShown = () => this._isShown;
    const opened = this.openings.cleaner(
      list,
      title ?? passTitleOf(album),
      album,
      this.scopeOf,
      isShown,
    );
    this.reloadOn(await opened);
  }

  /** An album's items (every item when absent), as the last scan found them. */
  private readonly scopeOf = (album: string | undefined): readonly MediaItem[] =>
    album ? (this._albums.get(album) ?? []) : this._mediaItems;

  /** A pass left half-way in an earlier session: "Continuar" or "Empezar de nuevo". */
  private async offerResume(): Promise<void> {
    const answer = await this.openings.offerResume(this.scopeOf, () => this._isShown);
    if (answer?.kind === 'restart')
      await this._openCleaner(answer.items, answer.title, answer.album);
    else if (answer?.kind === 'resume')
      this.reloadOn(await this.context.push(Routes.cleaner, answer.args));
  }

  /** The viewer over one grid item, within the list the grid shows; a reload when it closes with true. */
  async _openViewer(item: MediaItem): Promise<void> {
    const args: ViewerArgs = { item, items: this._filteredList };
    this.reloadOn(await this.context.push(Routes.viewer, args));
  }

  /** The duplicates screen over the media list; a reload when it closes with true. */
  async _openDuplicates(): Promise<void> {
    // Before the first scan there is no list to search: "no copies" would be a guess.
    if (!this._hasScanned) return;
    const args: DuplicatesArgs = { items: this._mediaItems };
    this.reloadOn(await this.context.push(Routes.duplicates, args));
  }

  /** "Liberar espacio" over the media list; a reload once it closes after any deletion. */
  async _openSpace(): Promise<void> {
    if (!this._hasScanned) return;
    let deleted = false;
    const args: SpaceArgs = {
      items: this._mediaItems,
      reviews: this.openings.reviews,
      onDeleted: () => (deleted = true),
    };
    const result = await this.context.push(Routes.space, args);
    this.reloadOn(result === true || deleted);
  }

  /** "Eliminar" of a selection in the photos grid: a pass of its own; a reload when it deletes. */
  async _deleteSelection(selection: SelectionState): Promise<void> {
    const reviews = this.openings.reviews;
    this.reloadOn(await deleteSelection(this.context, selection, SelectionPassTitle, reviews));
  }

  /** The "Seleccionar" grid over some items (an album's); a reload when it deletes. */
  async _openSelection(items: readonly MediaItem[], title: Phrase): Promise<void> {
    if (items.length === 0) return;
    const args: SelectionArgs = { items, title, reviews: this.openings.reviews };
    this.reloadOn(await this.context.push(Routes.select, args));
  }

  /** "Olvidar revisiones" in the settings sheet, where passes are remembered. */
  get _forgetReviewed(): (() => void) | undefined {
    return this.openings.forgetReviewed;
  }

  private reloadOn(result: ScreenResult | boolean): void {
    if (result !== true || !this._isShown) return;
    this._change(() => (this._listStale = true));
    this._startLoad();
  }

  /** No pass opens before the first scan, nor over a list a deletion has made stale. */
  get _cleanerLocked(): boolean {
    return !this._hasScanned || this._listStale;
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
