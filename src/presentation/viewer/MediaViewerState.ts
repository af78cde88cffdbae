import type { ReactNode } from 'react';

import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { Palette } from '../../core/theme/palette';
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
 * The viewer's rules. It shows one item for its whole life and never changes; its actions open
 * overlays, hand the file to other applications or delete it and close the screen.
 */
export class MediaViewerState {
  readonly _item: MediaItem;

  constructor(
    private readonly context: ScreenContext,
    item: MediaItem,
    private readonly overlays: ViewerOverlays,
  ) {
    this._item = item;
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
    try {
      const files = platform().fileSystem;
      // A file removed elsewhere meanwhile is what the user asked for already.
      if (await files.fileExists(item.path)) await files.deleteFile(item.path);
      if (this.context.isShown) this.context.close(true);
    } catch (error) {
      if (this.context.isShown) {
        this.context.showSnackBar(`Error al eliminar: ${String(error)}`);
      }
    }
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

  _openInExternalPlayer(): void {
    const path = this._item.path;
    handOff(() => platform().externalOpener.open(path));
  }
}
