import type { ScreenContext, ScreenResult } from '../../core/navigation/ScreenContext';
import type { ReviewMemory } from '../../data/review/ReviewMemory';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import { Routes } from '../routeTable';
import type { SelectionState } from './SelectionState';
import type { Phrase } from '../../core/i18n/phrase';

/** Where a selection's deletions leave the reviewed record: the app's review memory. */
export type SelectionReviews = Pick<ReviewMemory, 'record' | 'ready'>;

/**
 * "Eliminar": the cleaning summary with exactly the selection marked, then the usual
 * confirmation, progress and report. A pass of its own for the review memory: it writes no pass
 * under way, records nothing as kept, and the files it deletes leave the reviewed record. The
 * selection ends when the pass closes with true.
 */
export async function deleteSelection(
  context: Pick<ScreenContext, 'push'>,
  selection: SelectionState,
  title: Phrase,
  reviews?: SelectionReviews,
): Promise<ScreenResult> {
  const items = selection.selectedItems;
  if (items.length === 0) return undefined;
  const args: CleanerArgs = {
    items,
    title,
    startMarked: true,
    // After what was stored has loaded, or the load would bring the records back.
    onDeleted: (deleted) => void reviews?.ready.then(() => reviews.record([], deleted)),
  };
  const result = await context.push(Routes.cleaner, args);
  if (result === true) selection.cancel();
  return result;
}
