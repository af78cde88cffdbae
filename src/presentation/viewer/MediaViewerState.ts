import type { ReactNode } from 'react';

import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { ObservableState } from '../../core/state/ObservableState';
import { Palette } from '../../core/theme/palette';
import type { MediaLibrary } from '../../data/library/MediaLibrary';
import type { MediaItem } from '../../data/models/MediaItem';
import { platform } from '../../platform';
import { handOff } from './handOff';
import { mediaTypeOf } from './mediaType';

/** The overlays the viewer opens, drawn by its view. */
export interface ViewerOverlays {
  details(item: MediaItem): ReactNode;
  confirmDelete(item: MediaItem, answer: (value: boolean) => void): ReactNode;
}

/**
 * The viewer's rules. It shows one item of the list it was opened from and steps through that
 * list; its actions open overlays, hand the file to other applications or delete it and close
 * the screen.
 */
export class MediaViewerState extends ObservableState {
  /** The caller's list, never changed; the item alone when it was opened without one. */
  readonly _items: readonly MediaItem[];
  private _index: number;

  constructor(
    private readonly context: ScreenContext,
    /** Where the file shown is deleted, as a pass deletes its marked files. */
    private readonly library: MediaLibrary,
    item: MediaItem,
    private readonly overlays: ViewerOverlays,
    items?: readonly MediaItem[],
  ) {
    super();
    const at = items?.indexOf(item) ?? -1;
    this._items = items !== undefined && at >= 0 ? items : [item];
    this._index = Math.max(0, at);
  }

  get _item(): MediaItem {
    return this._items[this._index];
  }

  get _hasPrevious(): boolean {
    return this._index > 0;
  }

  get _hasNext(): boolean {
    return this._index < this._items.length - 1;
  }

  /** The item before this one in the list; nothing at its start. */
  _showPrevious(): void {
    if (!this._hasPrevious) return;
    this._index--;
    this.notify();
  }

  /** The item after this one in the list; nothing at its end. */
  _showNext(): void {
    if (!this._hasNext) return;
    this._index++;
    this.notify();
  }

  _showInfoModal(): void {
    this.context.showSheet(() => this.overlays.details(this._item), {
      backgroundColor: Palette.Surface,
      topRadius: 20,
      heightLimit: 'default',
    });
  }

  async _deleteItem(): Promise<void> {
    const item = this._item;
    const confirmed = await this.context.ask<boolean>((answer) =>
      this.overlays.confirmDelete(item, answer),
    );
    if (confirmed !== true) return;
    // As in a pass: only the file shown goes, never whatever took its name since. A file
    // removed elsewhere meanwhile is what the user asked for already.
    const { changed, errors } = await this.library.remove([item]);
    if (!this.context.isShown) return;
    if (changed.length > 0) this.context.showSnackBar((t) => t.get('changedSinceOpened'));
    else if (errors.length > 0) {
      const error = String(errors[0].error);
      this.context.showSnackBar((t) => t.get('deleteError', { error }));
    } else this.context.close(true);
  }

  _shareItem(): void {
    const item = this._item;
    handOff(() =>
      platform().share.share({
        files: [{ path: item.path, mimeType: mediaTypeOf(item.name) }],
        text: item.name,
      }),
    );
  }

  /** "Descargar": a copy of the file among the browser's downloads. */
  _downloadItem(): void {
    const path = this._item.path;
    handOff(() => platform().fileSaver?.save(path) ?? Promise.resolve());
  }

  _openInExternalPlayer(): void {
    const path = this._item.path;
    handOff(() => platform().externalOpener.open(path));
  }
}
