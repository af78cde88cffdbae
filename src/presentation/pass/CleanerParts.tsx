import type { ScreenContext } from '../../core/navigation/ScreenContext';
import type { MediaLibrary } from '../../data/library/MediaLibrary';
import type { DeleteCheck } from '../../data/models/DeleteCheck';
import type { MediaItem } from '../../data/models/MediaItem';
import { CardDrag } from './deck/CardDrag';
import { CleanupFlow } from './CleanupFlow';
import { CleanupSummary } from './CleanupSummary';
import { MarkedTotal } from './MarkedTotal';
import type { SwipeCleanerState } from './SwipeCleanerState';

/**
 * The parts of one pass on the cleaner's screen, made once and wired to one another: the pass,
 * its summary and delete flow, the card's drag and the marked bytes, with the actions the
 * buttons and keys share.
 */
export class CleanerParts {
  readonly state: SwipeCleanerState;
  readonly flow: CleanupFlow;
  readonly drag: CardDrag;
  readonly markedTotal: MarkedTotal;

  constructor(
    makeState: (onShowSummary: () => void) => SwipeCleanerState,
    context: ScreenContext,
    library: MediaLibrary,
    mayDelete: DeleteCheck | undefined,
    onDeleted?: (deleted: readonly MediaItem[]) => void,
    /** Every group's original that stays, when each copy of the groups starts marked. */
    keptOriginals?: number,
  ) {
    this.state = makeState(this.openSummary);
    this.flow = new CleanupFlow(
      this.state,
      context,
      library,
      (model) => <CleanupSummary {...model} keptOriginals={keptOriginals} />,
      mayDelete,
      onDeleted,
    );
    this.drag = new CardDrag(this.state, () => this.flow.summaryOpen);
    this.markedTotal = new MarkedTotal(this.state);
  }

  // The summary opens only after a decision, long after the flow exists. Every way into it
  // ends a drag still held (a second finger may be on the card).
  readonly openSummary = (): void => {
    this.drag.cancel();
    this.flow._showSummaryDialog();
  };

  // Keys reach these on the web even while the summary lies over the deck.
  readonly keep = (): void => {
    if (!this.flow.summaryOpen) this.state._onSwipe(true);
  };

  readonly mark = (): void => {
    if (!this.flow.summaryOpen) this.state._onSwipe(false);
  };

  readonly undo = (): void => {
    if (!this.flow.summaryOpen) this.state._undo();
  };

  readonly leave = (): void => {
    this.flow.leave();
  };
}
