import { ObservableState } from '../../core/state/ObservableState';
import { ScreenLife } from '../../core/state/ScreenLife';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import {
  bytesOf,
  workOutCategoriesInSlices,
  type LibraryCategories,
} from '../../data/categories/libraryCategories';
import { MediaKinds, type MediaKind } from '../../data/categories/mediaKinds';
import { texts } from '../../core/i18n/LanguageSetting';
import {
  copiesNewestFirst,
  recoverableBytes,
  type DuplicateGroup,
} from '../../data/duplicates/DuplicateFinder';
import type { MediaItem } from '../../data/models/MediaItem';
import { sortNewestFirst } from '../../data/models/newestFirst';
import { platform } from '../../platform';
import { breather } from '../../platform/shared/breather';
import { isStopped } from '../../platform/contentHasher';
import { recoverableText } from '../duplicates/searchEnd';
import type { SimilarGroup } from '../duplicates/similar/similarEngine';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import type { SelectionReviews } from '../selection/deleteSelection';
import type { SelectionArgs } from '../selection/SelectionRoute';
import { filesText } from '../countText';
import { formatBytes } from '../pass/formatBytes';
import { Routes } from '../routeTable';
import { ProgressRedraw } from '../duplicates/ProgressRedraw';
import {
  CategoriesOfKind,
  CategoryNames,
  CategoryOrder,
  KindNames,
  type CategoryKey,
} from './spaceCategories';
import type { SpaceEngine } from './spaceEngine';
import type { Phrase } from '../../core/i18n/phrase';

export const ThumbsPerCard = 4;

export type SpaceContext = Pick<ScreenContext, 'isShown' | 'push' | 'close'>;

/** A search behind a card: under way (with what it has done, where it tells), its result, or its failure. */
type Search<T> =
  | { readonly kind: 'working'; readonly progress?: { done: number; total: number } }
  | { readonly kind: 'found'; readonly result: T }
  | { readonly kind: 'failed'; readonly error: string };

export interface BarPart {
  readonly kind: MediaKind;
  readonly name: string;
  readonly bytes: number;
  readonly count: number;
  /** "{kind} · {size}" */
  readonly legend: string;
}

export interface CategoryCard {
  readonly key: CategoryKey;
  readonly name: string;
  /** False while it is worked out: the card then says so and offers nothing. */
  readonly ready: boolean;
  /** "{n} archivos · {size}", "{groups} grupos · {size} recuperables", or what is under way. */
  readonly line: string;
  /** The messengers, for "Mensajería". */
  readonly apps?: string;
  /** What deleting the whole category would free. */
  readonly bytes: number;
  /** The items a pass over the category goes through, in the category's order. */
  readonly items: readonly MediaItem[];
  readonly thumbs: readonly MediaItem[];
}

/** "{n} archivos · {size}", "1 archivo · {size}". */
export function filesSizeText(count: number, bytes: number): string {
  return `${filesText(texts(), count)} · ${formatBytes(bytes)}`;
}

/** "Analizando fotos... {done} de {total}" */
export function analysingText(progress: { done: number; total: number }): string {
  return texts().get('analysing', { done: progress.done, total: progress.total });
}

/** A category's name as a pass or a grid is titled with: said in the language of the moment. */
function categoryTitle(key: CategoryKey): Phrase {
  return (t) => t.get(CategoryNames[key]);
}

function similarOthers(groups: readonly SimilarGroup[]): MediaItem[] {
  return sortNewestFirst(groups.flatMap((group) => group.members.slice(1).map((m) => m.item)));
}

/**
 * The "Liberar espacio" screen's state: the library's kinds for the bar and the categories that
 * fill a phone, each with what deleting it would free. The cheap categories are worked out at
 * once from the list; the copies, the similar pictures and then the blurry ones (which go by the
 * similar search's analysis) are searched while the screen is shown. After any deletion the
 * library is scanned again and every figure worked out anew.
 */
export class SpaceState extends ObservableState {
  _items: readonly MediaItem[];
  _categories: Search<LibraryCategories> = { kind: 'working' };
  _exact: Search<readonly DuplicateGroup[]> = { kind: 'working' };
  _similar: Search<readonly SimilarGroup[]> = { kind: 'working' };
  _blurry: Search<readonly MediaItem[]> = { kind: 'working' };
  /** The card a part of the bar opened, shown open until another is. */
  _opened: CategoryKey | undefined;
  /**
   * The scan after a deletion: under way, or failed (the figures are still those from before,
   * and "Reintentar" scans again); undefined otherwise.
   */
  _rescan: 'scanning' | 'failed' | undefined;
  /** A deletion came while a scan ran: scan once more when it ends. */
  private rescanAgain = false;

  private readonly life: ScreenLife;
  private readonly redraw = new ProgressRedraw(
    () => this.notify(),
    () => this.life.attached,
  );

  constructor(
    items: readonly MediaItem[],
    private readonly context: SpaceContext,
    private readonly engine: SpaceEngine,
    /** Told after any deletion made from here, so that the screen beneath can scan again. */
    private readonly onDeleted?: () => void,
    /** The app's review memory, handed to the selections made from here. */
    private readonly reviews?: SelectionReviews,
  ) {
    super();
    this._items = items;
    this.life = new ScreenLife(context);
  }

  attach(): void {
    if (this.life.attach()) this._searchAll();
  }

  /** The screen is gone: every search stops, and nothing here changes any more. */
  detach(): void {
    this.life.detach();
    this.redraw.cancel();
  }

  private _searchAll(): void {
    const signal = this.life.restart();
    const items = this._items;
    const live = () => this.life.attached && !signal.aborted;
    const settle = async <T>(
      what: string,
      search: () => Promise<T>,
      set: (s: Search<T>) => void,
    ) => {
      let next: Search<T>;
      try {
        next = { kind: 'found', result: await search() };
      } catch (error) {
        if (isStopped(error) || !live()) return;
        platform().log.log(`${what} stopped: ${String(error)}`);
        next = { kind: 'failed', error: String(error) };
      }
      if (!live()) return;
      set(next);
      this.notify();
    };
    const breathe = breather(8, () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    void settle(
      'Categories',
      () => workOutCategoriesInSlices(items, this.engine.now(), breathe),
      (s) => (this._categories = s),
    );
    void settle(
      'Duplicate search',
      () => this.engine.findDuplicates(items, { signal }),
      (s) => (this._exact = s),
    );
    // The similar and blurry searches ask one analysis of the pictures: each picture is decoded
    // once for both, and both cards count it from the start. The blurry pictures then go by the
    // similar search's groups (none is offered whole): without them nothing is offered.
    const analysis = this.engine.openAnalysis?.().catch(() => undefined);
    void settle<readonly SimilarGroup[]>(
      'Similar search',
      async () =>
        this.engine.similar.findSimilar(items, {
          signal,
          analysis: await analysis,
          onProgress: (progress) => {
            if (!live()) return;
            this._similar = { kind: 'working', progress };
            this._blurry = { kind: 'working', progress };
            this.redraw.changed();
          },
        }),
      (s) => (this._similar = s),
    ).then(async () => {
      if (!live()) return;
      const similar = this._similar;
      if (similar.kind !== 'found') {
        this._blurry = { kind: 'failed', error: 'No similar groups' };
        this.notify();
        return;
      }
      const shared = await analysis;
      return settle(
        'Blur search',
        () =>
          this.engine.findBlurry(items, similar.result, {
            signal,
            analysis: shared,
            onProgress: (progress) => {
              if (!live()) return;
              this._blurry = { kind: 'working', progress };
              this.redraw.changed();
            },
          }),
        (s) => {
          this.redraw.cancel();
          this._blurry = s;
        },
      );
    });
  }

  /** The bar's parts, one per kind that holds anything, in the kinds' order. */
  get _bar(): BarPart[] {
    const parts: BarPart[] = [];
    if (this._categories.kind !== 'found') return parts;
    for (const kind of MediaKinds) {
      const { count, bytes } = this._categories.result.kinds[kind];
      if (count === 0) continue;
      const name = texts().get(KindNames[kind]);
      parts.push({ kind, name, bytes, count, legend: `${name} · ${formatBytes(bytes)}` });
    }
    return parts;
  }

  /** "{size} en {n} archivos" */
  get _totalText(): string {
    const t = texts();
    if (this._categories.kind !== 'found') return t.get('working');
    const { count, bytes } = this._categories.result.total;
    return t.get('sizeInFiles', { size: formatBytes(bytes), files: filesText(t, count) });
  }

  /** The cards, most recoverable bytes first; those being worked out after them; none empty. */
  get _cards(): CategoryCard[] {
    const worked = this._categories;
    const list = (key: CategoryKey, items: readonly MediaItem[], apps?: string): CategoryCard => {
      const bytes = bytesOf(items);
      return {
        key,
        name: texts().get(CategoryNames[key]),
        ready: true,
        line: filesSizeText(items.length, bytes),
        apps,
        bytes,
        items,
        thumbs: items.slice(0, ThumbsPerCard),
      };
    };
    const working = (
      key: CategoryKey,
      progress?: { done: number; total: number },
    ): CategoryCard => ({
      key,
      name: texts().get(CategoryNames[key]),
      ready: false,
      line: progress && progress.total > 0 ? analysingText(progress) : texts().get('working'),
      bytes: 0,
      items: [],
      thumbs: [],
    });
    const groups = <G>(
      key: CategoryKey,
      search: Search<readonly G[]>,
      bytesOfGroup: (group: G) => number,
      others: (groups: readonly G[]) => MediaItem[],
    ): CategoryCard | undefined => {
      if (search.kind === 'working') return working(key, search.progress);
      if (search.kind === 'failed') return undefined;
      const found = search.result;
      const items = others(found);
      let bytes = 0;
      for (const group of found) bytes += bytesOfGroup(group);
      return {
        key,
        name: texts().get(CategoryNames[key]),
        ready: true,
        line: recoverableText(found, bytesOfGroup),
        bytes,
        items,
        thumbs: items.slice(0, ThumbsPerCard),
      };
    };
    const blurry = this._blurry;
    const c = worked.kind === 'found' ? worked.result : undefined;
    // Not worked out: "Calculando..." while under way, nothing once it failed.
    const pending = (key: CategoryKey) => (worked.kind === 'working' ? working(key) : undefined);
    const cards = [
      c ? list('large_videos', c.largeVideos) : pending('large_videos'),
      c ? list('screenshots', c.screenshots) : pending('screenshots'),
      c ? list('messaging', c.messaging, c.messengers.join(', ')) : pending('messaging'),
      c ? list('old_downloads', c.oldDownloads) : pending('old_downloads'),
      blurry.kind === 'working'
        ? working('blurry', blurry.progress)
        : blurry.kind === 'found'
          ? list('blurry', blurry.result)
          : undefined,
      groups('exact', this._exact, recoverableBytes, copiesNewestFirst),
      groups(
        'similar',
        this._similar,
        (g) => this.engine.similar.similarRecoverableBytes(g),
        similarOthers,
      ),
    ].filter(
      (card): card is CategoryCard => card !== undefined && (!card.ready || card.items.length > 0),
    );
    const rank = (card: CategoryCard) => CategoryOrder.indexOf(card.key);
    return cards.sort(
      (a, b) => Number(b.ready) - Number(a.ready) || b.bytes - a.bytes || rank(a) - rank(b),
    );
  }

  /** A part of the bar: its category's card is opened (and the view brings it into sight). */
  _openKind(kind: MediaKind): void {
    const shown = new Set(this._cards.map((card) => card.key));
    const key = CategoriesOfKind[kind].find((k) => shown.has(k));
    if (key === undefined) return;
    this._opened = key;
    this.notify();
  }

  private card(key: CategoryKey): CategoryCard | undefined {
    return this._cards.find((card) => card.key === key && card.ready);
  }

  /** "Revisar": the deck over the category in its order; the copies' cards open their tab. */
  async _review(key: CategoryKey): Promise<void> {
    if (key === 'exact' || key === 'similar') return this._openDuplicates(key);
    const card = this.card(key);
    if (card === undefined || !this.life.shown) return;
    const args: CleanerArgs = { items: card.items, title: categoryTitle(card.key) };
    await this.afterward(this.context.push(Routes.cleaner, args));
  }

  /** "Seleccionar": the category as a grid where items are picked. */
  async _select(key: CategoryKey): Promise<void> {
    if (key === 'exact' || key === 'similar') return this._openDuplicates(key);
    const card = this.card(key);
    if (card === undefined || !this.life.shown) return;
    await this._openSelection(card);
  }

  /** The selection grid over a category's items, in the category's order. */
  async _openSelection(card: CategoryCard): Promise<void> {
    const title = categoryTitle(card.key);
    const args: SelectionArgs = { items: card.items, title, reviews: this.reviews };
    await this.afterward(this.context.push(Routes.select, args));
  }

  /** The Duplicados screen, at the tab of the card. */
  async _openDuplicates(tab: 'exact' | 'similar'): Promise<void> {
    if (!this.life.shown) return;
    await this.afterward(this.context.push(Routes.duplicates, { items: this._items, tab }));
  }

  /** After a pushed screen: when it deleted, the library is scanned again and all worked out anew. */
  private async afterward(pushed: Promise<boolean | undefined>): Promise<void> {
    const result = await pushed;
    if (result !== true || !this.life.shown) return;
    this.onDeleted?.();
    await this._reload();
  }

  /**
   * Scans the library again and works everything out anew. The searches under way go on (and
   * their figures stay) until the scan has succeeded; when it fails the screen says so and
   * offers to try again.
   */
  async _reload(): Promise<void> {
    // A deletion while a scan runs: that scan may have listed the files before they went.
    if (this._rescan === 'scanning') {
      this.rescanAgain = true;
      return;
    }
    this.rescanAgain = false;
    this._rescan = 'scanning';
    this.notify();
    let items: MediaItem[];
    try {
      items = await this.engine.scan();
    } catch (error) {
      platform().log.log(`Space rescan failed: ${String(error)}`);
      if (!this.life.attached) return;
      this._rescan = 'failed';
      this.notify();
      return;
    }
    if (!this.life.attached) return;
    this._rescan = undefined;
    if (this.rescanAgain) return this._reload();
    this._items = items;
    this._categories = { kind: 'working' };
    this._exact = { kind: 'working' };
    this._similar = { kind: 'working' };
    this._blurry = { kind: 'working' };
    this.redraw.cancel();
    this.notify();
    // A new run: the one before it stops only now.
    this._searchAll();
  }
}
