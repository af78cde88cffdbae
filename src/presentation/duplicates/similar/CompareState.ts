import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { ObservableState } from '../../../core/state/ObservableState';
import type { MediaItem } from '../../../data/models/MediaItem';
import type { CleanupPass } from '../../pass/CleanupFlow';
import { formatBytes } from '../../pass/formatBytes';
import type { SimilarGroup, SimilarMember } from './similarEngine';
import { texts } from '../../../core/i18n/LanguageSetting';

/**
 * One group of similar pictures side by side: the best shot starts kept, the others marked to
 * delete, and a tap turns one into the other. At least one picture always stays. The marked ones
 * go through the cleaner's own summary, deletion and report (this is the pass it ends).
 */
export class CompareState extends ObservableState implements CleanupPass {
  /** The group's files, each once: a cell is a file, and so is every mark. */
  readonly members: readonly SimilarMember[];
  /** The paths of the files marked to delete. */
  private readonly marked = new Set<string>();
  private deleting = false;

  constructor(readonly group: SimilarGroup) {
    super();
    const seen = new Set<string>();
    this.members = group.members.filter((member) => {
      if (seen.has(member.item.path)) return false;
      seen.add(member.item.path);
      return true;
    });
    for (const member of this.members.slice(1)) this.marked.add(member.item.path);
  }

  isMarked(index: number): boolean {
    const member = this.members[index];
    return member !== undefined && this.marked.has(member.item.path);
  }

  /** A kept picture that is the last one kept cannot be marked. */
  canToggle(index: number): boolean {
    if (this.deleting || index < 0 || index >= this.members.length) return false;
    return this.isMarked(index) || this.keptCount > 1;
  }

  /** Keep becomes delete and delete keep, unless that would leave nothing kept. */
  _toggle(index: number): void {
    if (!this.canToggle(index)) return;
    const { path } = this.members[index].item;
    if (!this.marked.delete(path)) this.marked.add(path);
    this._rebuild();
  }

  private get keptCount(): number {
    return this.members.length - this.marked.size;
  }

  get _keptItems(): readonly MediaItem[] {
    return this.members.filter((_, i) => !this.isMarked(i)).map((member) => member.item);
  }

  /** A fresh list at each read; nothing changes it while the deletion runs (`_deleting`). */
  get _deleteItems(): readonly MediaItem[] {
    return this.members.filter((_, i) => this.isMarked(i)).map((member) => member.item);
  }

  /** The marked pictures' bytes, under the name the cleanup flow reads from every pass. */
  get _freedBytes(): number {
    let bytes = 0;
    for (const item of this._deleteItems) bytes += item.size;
    return bytes;
  }

  /** "Eliminar {n} ({size})". */
  get _deleteText(): string {
    const size = formatBytes(this._freedBytes);
    return texts().get('deleteSome', { n: this._deleteItems.length, size });
  }

  _formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  /** The summary's way back: the `index`-th marked picture is kept after all. */
  _unmarkAt(index: number): void {
    if (this.deleting) return;
    const item = this._deleteItems[index];
    if (item !== undefined) this.marked.delete(item.path);
  }

  get _deleting(): boolean {
    return this.deleting;
  }

  _setDeleting(deleting: boolean): void {
    this.deleting = deleting;
    this._rebuild();
  }

  _rebuild(): void {
    this.notify();
  }
}

/** "{width} × {height}". */
export function resolutionText(member: SimilarMember): string {
  return `${member.width} × ${member.height}`;
}

/**
 * "Tomada {time}", by the camera's clock as it wrote it, with seconds (a burst's frames differ
 * by them); undefined for a picture that does not say when it was taken.
 */
export function takenText(member: SimilarMember): string | undefined {
  if (member.capture === undefined) return undefined;
  const at = new Date(member.capture.local); // the wall clock, kept in UTC fields
  const wall = new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
  );
  return texts().get('taken', { date: format(wall, 'dd MMM yyyy, HH:mm:ss', { locale: enUS }) });
}
