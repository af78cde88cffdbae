import { ObservableState } from '../../../core/state/ObservableState';
import { ScreenLife } from '../../../core/state/ScreenLife';
import type { MediaItem } from '../../../data/models/MediaItem';
import { sortNewestFirst } from '../../../data/models/newestFirst';
import { Routes } from '../../routeTable';
import type { CleanerArgs } from '../../pass/SwipeCleanerRoute';
import { formatBytes } from '../../pass/formatBytes';
import type { DuplicatesContext } from '../DuplicatesState';
import { ProgressRedraw } from '../ProgressRedraw';
import { recoverableText, searchEnd } from '../searchEnd';
import {
  similarEngine,
  type SimilarEngine,
  type SimilarGroup,
  type SimilarProgress,
} from './similarEngine';
import { texts } from '../../../core/i18n/LanguageSetting';

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'searching'; readonly progress: SimilarProgress }
  | { readonly kind: 'found'; readonly groups: readonly SimilarGroup[] }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * The similar pictures of the media list: searched once the tab is first shown, then their groups,
 * from which the comparison of one group and a pass over every picture but the best shots
 * start. Nothing is marked or deleted without the user. Leaving the screen stops the search.
 */
export class SimilarState extends ObservableState {
  _phase: Phase = { kind: 'idle' };

  private readonly life: ScreenLife;
  private readonly redraw = new ProgressRedraw(
    () => this.notify(),
    () => !this.gone,
  );

  constructor(
    private readonly items: readonly MediaItem[],
    private readonly context: DuplicatesContext,
    private readonly engine: SimilarEngine = similarEngine,
  ) {
    super();
    this.life = new ScreenLife(context);
  }

  /** Once the screen has gone; before the tab is first shown it has not. */
  private get gone(): boolean {
    return this.life.signal.aborted;
  }

  /** The tab is shown: the first time, the search starts. */
  _show(): void {
    if (this.gone || !this.life.attach()) return;
    this._phase = { kind: 'searching', progress: { done: 0, total: 0 } };
    this.notify();
    void this._search();
  }

  /** The screen is gone: the search stops, and nothing here changes any more. */
  detach(): void {
    this.life.detach();
    this.redraw.cancel();
  }

  private async _search(): Promise<void> {
    const next = await searchEnd('Similar search', () =>
      this.engine.findSimilar(this.items, {
        signal: this.life.signal,
        onProgress: (progress) => {
          if (this.gone) return;
          this._phase = { kind: 'searching', progress };
          this.redraw.changed();
        },
      }),
    );
    if (next === undefined || this.gone) return;
    this.redraw.cancel();
    this._phase = next;
    this.notify();
  }

  get _groups(): readonly SimilarGroup[] {
    return this._phase.kind === 'found' ? this._phase.groups : [];
  }

  /** "{groups} grupos · {size} recuperables": every member's size but the best shots'. */
  get _headerText(): string {
    return recoverableText(this._groups, (group) => this.engine.similarRecoverableBytes(group));
  }

  /** The comparison of one group; when it deletes (closes with true), this screen closes too. */
  async _openCompare(index: number): Promise<void> {
    const group = this._groups[index];
    if (group === undefined || !this.life.shown) return;
    const result = await this.context.push(Routes.compare, {
      group,
      mayDelete: this.engine.similarGuard(this._groups),
    });
    if (result === true && this.life.shown) this.context.close(true);
  }

  /** The deck over every member that is not a best shot, newest first, each beside its best. */
  async _cleanSimilar(): Promise<void> {
    const groups = this._groups;
    // By file: a card is a file, once, never beside itself as its own best shot.
    const cards = new Map<string, { item: MediaItem; best: MediaItem }>();
    for (const group of groups) {
      const best = group.members[0].item;
      for (const { item } of group.members.slice(1)) {
        if (item.path !== best.path && !cards.has(item.path)) cards.set(item.path, { item, best });
      }
    }
    if (cards.size === 0 || !this.life.shown) return;
    const args: CleanerArgs = {
      items: sortNewestFirst([...cards.values()].map((card) => card.item)),
      title: (t) => t.get('cleanSimilar'),
      mayDelete: this.engine.similarGuard(groups),
      keeperOf: (item) => cards.get(item.path)?.best,
    };
    const result = await this.context.push(Routes.cleaner, args);
    if (result === true && this.life.shown) this.context.close(true);
  }
}

/** "{n} fotos · {size}": the group's files and their sizes together, each file once. */
export function similarCountText(group: SimilarGroup): string {
  const files = new Map(group.members.map(({ item }) => [item.path, item.size]));
  let bytes = 0;
  for (const size of files.values()) bytes += size;
  const n = files.size;
  return `${texts().count('photos', n)} · ${formatBytes(bytes)}`;
}

/** "Ráfaga" or "Misma foto". */
export function similarKindText(group: SimilarGroup): string {
  return texts().get(group.kind === 'burst' ? 'burst' : 'samePhoto');
}

/** The albums the group's pictures are in, each once, the best shot's first. */
export function similarAlbumsText(group: SimilarGroup): string {
  return [...new Set(group.members.map((member) => member.item.album))].join(', ');
}

/** "Analizando fotos... {done} de {total}". */
export function analysingText(progress: SimilarProgress): string {
  return texts().get('analysing', { done: progress.done, total: progress.total });
}
