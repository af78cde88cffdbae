import { useEffect, useRef } from 'react';

import type { CleanerShortcutActions } from './cleanerShortcutActions';

/** Keys typed into a field belong to the field. */
function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable;
}

/** The key's action, or undefined when the key means nothing to the cleaner. */
function actionFor(
  event: KeyboardEvent,
  actions: CleanerShortcutActions,
): (() => void) | undefined {
  const command = event.ctrlKey || event.metaKey;
  if (event.altKey) return undefined;
  if (command && !event.shiftKey && (event.key === 'z' || event.key === 'Z')) {
    return actions.canUndo ? actions.undo : undefined;
  }
  // A held arrow would otherwise decide card after card.
  if (command || event.shiftKey || event.repeat) return undefined;
  if (event.key === 'ArrowRight') return actions.canDecide ? actions.keep : undefined;
  if (event.key === 'ArrowLeft') return actions.canDecide ? actions.mark : undefined;
  return undefined;
}

/** On a desktop: → keeps, ← marks for deletion, Ctrl+Z or ⌘Z undoes, each as its button does. */
export function useCleanerShortcuts(actions: CleanerShortcutActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTyping(event.target)) return;
      const action = actionFor(event, latest.current);
      if (action === undefined) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
