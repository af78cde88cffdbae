import type { ReactNode } from 'react';

import type { ScreenContext, SheetControl } from '../../core/navigation/ScreenContext';
import { Palette } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DeleteCheck } from '../../data/models/DeleteCheck';
import type { MediaLibrary } from '../../data/library/MediaLibrary';
import { deletedText, notDeletedText } from '../countText';
import type { Texts } from '../../core/i18n/Texts';

/** What the end of a pass reads and changes of its state. */
export interface CleanupPass {
  readonly _keptItems: readonly MediaItem[];
  readonly _deleteItems: readonly MediaItem[];
  readonly _freedBytes: number;
  _formatBytes(bytes: number): string;
  _unmarkAt(index: number): void;
  /** While true, nothing may change the lists: the deletion walks `_deleteItems`. */
  readonly _deleting: boolean;
  _setDeleting(deleting: boolean): void;
  /** The summary ended the pass: its marked files deleted, or none to delete. */
  _finish?(): void;
  /** Asks the screen to redraw from the state. */
  _rebuild(): void;
}

/** What the summary sheet shows and can do, read afresh at each of its rebuilds. */
export interface SummaryModel {
  keptCount: number;
  marked: readonly MediaItem[];
  freed: string;
  onUnmark(index: number): void;
  onDelete(): void;
  onBack(): void;
}

export const ReportColour = '#2E7D32';
/** Some marked files are still on the phone after the deletion. */
export const PartialReportColour = '#B71C1C';

/**
 * The end of a cleaning pass: the summary sheet, the last corrections in it, and the deletion of
 * the marked files behind a blocking dialog.
 */
export class CleanupFlow {
  private sheet: SheetControl | undefined;

  constructor(
    private readonly pass: CleanupPass,
    private readonly context: ScreenContext,
    /** Where the marked files are deleted, through its one guarded deletion. */
    private readonly library: MediaLibrary,
    private readonly renderSummary: (model: SummaryModel) => ReactNode,
    /** Asked before each deletion; a file it refuses is left on disk. */
    private readonly mayDelete?: DeleteCheck,
    /** Told which files the deletion removed, before the screen closes. */
    private readonly onDeleted?: (deleted: readonly MediaItem[]) => void,
  ) {}

  get summaryOpen(): boolean {
    return this.sheet?.isOpen ?? false;
  }

  /** Opens the summary over the screen and returns at once. */
  _showSummaryDialog(): void {
    // One summary at a time; and none once the deletion has started.
    if (this.summaryOpen || this.pass._deleting) return;
    this.sheet = this.context.showSheet((sheet) => this.renderSummary(this.modelFor(sheet)), {
      backgroundColor: Palette.Surface,
      topRadius: 24,
      heightLimit: 'fullScreen',
    });
  }

  /** Leaves the pass with no result; refused while the deletion runs. */
  leave(): void {
    if (this.pass._deleting) return;
    this.context.close();
  }

  private modelFor(sheet: SheetControl): SummaryModel {
    const pass = this.pass;
    return {
      keptCount: pass._keptItems.length,
      // A snapshot: the strip redraws whenever the sheet does.
      marked: pass._deleteItems.slice(),
      freed: pass._formatBytes(pass._freedBytes),
      onUnmark: (index) => {
        if (pass._deleting || index < 0 || index >= pass._deleteItems.length) return;
        pass._unmarkAt(index);
        sheet.rebuild();
        pass._rebuild();
      },
      onDelete: () => {
        sheet.close();
        void this._executeDelete();
      },
      onBack: () => {
        sheet.close();
        pass._finish?.();
        this.context.close(true);
      },
    };
  }

  /**
   * The pass's own check before each deletion: a file this very confirmation also keeps (one
   * file listed twice, kept once and marked once) stays, whatever `mayDelete` says.
   */
  private keptStay(): DeleteCheck {
    const kept = new Set(this.pass._keptItems.map((item) => item.path));
    const mayDelete = this.mayDelete;
    return async (item, files) =>
      !kept.has(item.path) && (mayDelete === undefined || (await mayDelete(item, files)));
  }

  /** Deletes the marked files, reports how many went, and closes the screen with `true`. */
  async _executeDelete(): Promise<void> {
    const { pass, context } = this;
    if (pass._deleting) return;
    pass._setDeleting(true);
    const progress = context.showProgress((texts) => texts.get('deleting'), Palette.Danger);
    try {
      // The list itself: nothing can change it until the report is in.
      const { count, freed, failed, deleted } = await this.library.remove(
        pass._deleteItems,
        this.keptStay(),
      );
      // Gone from the disk whether or not anyone still looks.
      this.onDeleted?.(deleted);
      pass._finish?.();
      if (!context.isShown) return;
      progress.close();
      const size = pass._formatBytes(freed);
      const report = (texts: Texts) =>
        texts.get('deletedReport', { deleted: deletedText(texts, count), size });
      if (failed === 0) {
        context.showSnackBar((texts) => `✅ ${report(texts)}`, { backgroundColor: ReportColour });
      } else {
        context.showSnackBar((texts) => `⚠️ ${report(texts)}; ${notDeletedText(texts, failed)}`, {
          backgroundColor: PartialReportColour,
        });
      }
      context.close(true);
    } catch (error) {
      // Not expected while the list stays put; some files may be gone, so the home rescans.
      pass._finish?.();
      if (!context.isShown) return;
      progress.close();
      context.showSnackBar((texts) => texts.get('deleteError', { error: String(error) }));
      context.close(true);
    } finally {
      // A screen that left meanwhile must not leave its blocking dialog over the one below.
      // The pass stays locked: every way out of here closes the screen.
      progress.close();
    }
  }
}
