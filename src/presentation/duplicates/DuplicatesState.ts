import { ObservableState } from '../../core/state/ObservableState';
import { ScreenLife } from '../../core/state/ScreenLife';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { copyGuard } from '../../data/duplicates/copyGuard';
import {
  copiesNewestFirst,
  findDuplicates,
  recoverableBytes,
  type DuplicateGroup,
  type SearchProgress,
} from '../../data/duplicates/DuplicateFinder';
import { codeUnitOrder } from '../../data/keeping/keepRule';
import { Routes } from '../routeTable';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import { ProgressRedraw } from './ProgressRedraw';
import { recoverableText, searchEnd } from './searchEnd';
import { platform } from '../../platform';
import { texts } from '../../core/i18n/LanguageSetting';

export type DuplicatesContext = Pick<ScreenContext, 'isShown' | 'push' | 'close'>;

type Phase =
  | { readonly kind: 'searching'; readonly progress: SearchProgress }
  /** The groups as the user left them: each keeps the file chosen to stay. */
  | { readonly kind: 'found'; readonly groups: readonly DuplicateGroup[] }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * The duplicates screen's state: the search over the media list while the screen is shown, then
 * its groups, from which cleaning passes over the copies start. Leaving the screen stops the
 * search at its next read.
 */
export class DuplicatesState extends ObservableState {
  _phase: Phase = {
    kind: 'searching',
    progress: { done: 0, total: 0, bytesDone: 0, bytesTotal: 0 },
  };

  private readonly life: ScreenLife;
  private readonly redraw = new ProgressRedraw(
    () => this.notify(),
    () => this.life.attached,
  );

  constructor(
    private readonly items: readonly MediaItem[],
    private readonly context: DuplicatesContext,
  ) {
    super();
    this.life = new ScreenLife(context);
  }

  /** The screen is shown: the first time, the search starts. */
  attach(): void {
    if (this.life.attach()) void this._search();
  }

  /** The screen is gone: the search stops, and nothing here changes any more. */
  detach(): void {
    this.life.detach();
    this.redraw.cancel();
  }

  private async _search(): Promise<void> {
    const next = await searchEnd('Duplicate search', () =>
      findDuplicates(this.items, platform(), {
        signal: this.life.signal,
        onProgress: (progress) => this._progressed(progress),
      }),
    );
    if (next === undefined || !this.life.attached) return;
    this.redraw.cancel();
    this._phase = next;
    this.notify();
  }

  private _progressed(progress: SearchProgress): void {
    if (!this.life.attached) return;
    this._phase = { kind: 'searching', progress };
    this.redraw.changed();
  }

  get _groups(): readonly DuplicateGroup[] {
    return this._phase.kind === 'found' ? this._phase.groups : [];
  }

  /** "{groups} grupos · {size} recuperables": what deleting every copy would free. */
  get _headerText(): string {
    return recoverableText(this._groups, recoverableBytes);
  }

  /** "{n} archivos comparados": the files of the list the search went over. */
  get _comparedText(): string {
    const n = this.items.length;
    return texts().count('filesCompared', n);
  }

  /**
   * The file of the group at `index` that stays: `keep` instead of the one chosen so far. The
   * group's other files become its copies, and a later pass and its guard follow the choice.
   */
  _chooseKeep(index: number, keep: MediaItem): void {
    const phase = this._phase;
    if (phase.kind !== 'found') return;
    const group = phase.groups[index];
    if (group === undefined || group.keep === keep) return;
    const files = [group.keep, ...group.copies];
    if (!files.includes(keep)) return;
    const copies = files
      .filter((file) => file !== keep)
      .sort((a, b) => codeUnitOrder(a.path, b.path));
    const groups = phase.groups.slice();
    groups[index] = { size: group.size, keep, copies };
    this._phase = { kind: 'found', groups };
    this.notify();
  }

  /**
   * A cleaning pass over the copies of `groups` (all of them when absent), newest first; the
   * kept files never enter it. With `startMarked` every copy starts marked and the summary opens
   * at once. When it closes with true, so does this screen.
   */
  async _openPass(
    groups: readonly DuplicateGroup[] = this._groups,
    startMarked = false,
  ): Promise<void> {
    const items = copiesNewestFirst(groups);
    if (items.length === 0 || !this.life.shown) return;
    const keepOf = new Map<MediaItem, MediaItem>();
    for (const group of groups) for (const copy of group.copies) keepOf.set(copy, group.keep);
    const args: CleanerArgs = {
      items,
      title: (t) => t.get('cleanDuplicates'),
      // Built from the groups as they stand now, so a file chosen to stay is never deleted.
      mayDelete: copyGuard(this._groups),
      keeperOf: (item) => keepOf.get(item),
      ...(startMarked ? { startMarked: true } : {}),
    };
    const result = await this.context.push(Routes.cleaner, args);
    if (result === true && this.life.shown) this.context.close(true);
  }

  /** Every copy marked for deletion in one summary, which the user confirms or corrects. */
  _deleteAllCopies(): Promise<void> {
    return this._openPass(this._groups, true);
  }
}

/** "{n} copias · {size} cada una": the copies that would go, and the size of one. */
export function groupCountText(group: DuplicateGroup): string {
  const t = texts();
  return t.get('copiesEach', {
    copies: t.count('copies', group.copies.length),
    size: group.keep.formattedSize,
  });
}

/** "Se conserva: {album}/{name}": the file that stays. */
export function keptText(group: DuplicateGroup): string {
  return texts().get('keptFile', { file: `${group.keep.album}/${group.keep.name}` });
}

/** The albums the group's files are in, each once, the kept file's first. */
export function groupAlbumsText(group: DuplicateGroup): string {
  const albums = new Set([group.keep.album, ...group.copies.map((copy) => copy.album)]);
  return [...albums].join(', ');
}

/**
 * How far the exact search is, 0 to 1: by bytes read (a large file moves the bar while it is
 * read), or by files settled when there are no bytes to read.
 */
export function searchShare(progress: SearchProgress): number {
  const { bytesDone, bytesTotal, done, total } = progress;
  if (bytesTotal > 0) return bytesDone / bytesTotal;
  return total === 0 ? 0 : done / total;
}

/** "Comparando archivos... {done} de {total}": counts of files, whatever moves the bar. */
export function searchText(progress: SearchProgress): string {
  return texts().get('comparing', { done: progress.done, total: progress.total });
}
