import { Listeners } from '../../core/state/Listeners';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaItem } from '../../data/models/MediaItem';
import { copyGuard } from '../../data/services/copyGuard';
import {
  copiesNewestFirst,
  findDuplicates,
  recoverableBytes,
  type DuplicateGroup,
  type SearchProgress,
} from '../../data/services/DuplicateFinder';
import { isStopped } from '../../platform/contentHasher';
import { platform } from '../../platform';
import { Routes, type CleanerArgs } from '../routeTable';
import { formatBytes } from '../swipe/formatBytes';

export const DuplicatesTitle = 'Duplicados';
export const CleanDuplicatesTitle = 'Limpiar duplicados';
export const NoDuplicatesText = 'No se encontraron duplicados';

/** The shortest time between two redraws of the progress: files can settle by the thousand. */
export const ProgressRedrawMs = 50;

export type DuplicatesContext = Pick<ScreenContext, 'isShown' | 'push' | 'close'>;

type Phase =
  | { readonly kind: 'searching'; readonly progress: SearchProgress }
  | { readonly kind: 'found'; readonly groups: readonly DuplicateGroup[] }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * The duplicates screen's state: the search over the media list while the screen is shown, then
 * its groups, from which cleaning passes over the copies start. Leaving the screen stops the
 * search at its next read.
 */
export class DuplicatesState extends Listeners {
  _phase: Phase = {
    kind: 'searching',
    progress: { done: 0, total: 0, bytesDone: 0, bytesTotal: 0 },
  };

  private readonly signal = { aborted: false };
  private attached = false;
  private started = false;
  private lastRedraw = -Infinity;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly items: readonly MediaItem[],
    private readonly context: DuplicatesContext,
  ) {
    super();
  }

  /** The screen is shown: the first time, the search starts. */
  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    void this._search();
  }

  /** The screen is gone: the search stops, and nothing here changes any more. */
  detach(): void {
    this.attached = false;
    this.signal.aborted = true;
    clearTimeout(this.redrawTimer);
  }

  private get shown(): boolean {
    return this.attached && this.context.isShown;
  }

  private async _search(): Promise<void> {
    let next: Phase;
    try {
      const groups = await findDuplicates(this.items, {
        signal: this.signal,
        onProgress: (progress) => this._progressed(progress),
      });
      next = { kind: 'found', groups };
    } catch (error) {
      if (isStopped(error)) return;
      platform().log.log(`Duplicate search stopped: ${String(error)}`);
      next = { kind: 'failed', error: String(error) };
    }
    if (!this.attached) return;
    clearTimeout(this.redrawTimer);
    this._phase = next;
    this.notify();
  }

  /** Redraws at most every ProgressRedrawMs, and once more after the last change of a burst. */
  private _progressed(progress: SearchProgress): void {
    if (!this.attached) return;
    this._phase = { kind: 'searching', progress };
    if (this.redrawTimer !== undefined) return;
    const wait = this.lastRedraw + ProgressRedrawMs - Date.now();
    if (wait <= 0) {
      this._redraw();
      return;
    }
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = undefined;
      if (this.attached) this._redraw();
    }, wait);
  }

  private _redraw(): void {
    this.lastRedraw = Date.now();
    this.notify();
  }

  get _groups(): readonly DuplicateGroup[] {
    return this._phase.kind === 'found' ? this._phase.groups : [];
  }

  /** "{groups} grupos · {size} recuperables": what deleting every copy would free. */
  get _headerText(): string {
    const groups = this._groups;
    let bytes = 0;
    for (const group of groups) bytes += recoverableBytes(group);
    return `${groups.length} grupos · ${formatBytes(bytes)} recuperables`;
  }

  /**
   * A cleaning pass over the copies of `groups` (all of them when absent), newest first; the
   * kept files never enter it. When it closes with true, so does this screen.
   */
  async _openPass(groups: readonly DuplicateGroup[] = this._groups): Promise<void> {
    const items = copiesNewestFirst(groups);
    if (items.length === 0 || !this.shown) return;
    const args: CleanerArgs = {
      items,
      title: CleanDuplicatesTitle,
      mayDelete: copyGuard(this._groups),
    };
    const result = await this.context.push(Routes.cleaner, args);
    if (result === true && this.shown) this.context.close(true);
  }
}

/** "{n} copias · {size} cada una": the group's files and the size of one. */
export function groupCountText(group: DuplicateGroup): string {
  return `${group.copies.length + 1} copias · ${group.keep.formattedSize} cada una`;
}

/** The albums the group's files are in, each once, the kept file's first. */
export function groupAlbumsText(group: DuplicateGroup): string {
  const albums = new Set([group.keep.album, ...group.copies.map((copy) => copy.album)]);
  return [...albums].join(', ');
}
