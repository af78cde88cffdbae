import type { CleanerShortcutActions } from './cleanerShortcutActions';

/** The phone has no keyboard to speak of: the buttons and the drag are the only inputs. */
export function useCleanerShortcuts(actions: CleanerShortcutActions): void {
  void actions;
}
