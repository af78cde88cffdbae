/**
 * The DOM element behind a react-native-web view or scroller ref: a View's ref is the element
 * itself; a ScrollView's or FlatList's gives its scrolled element through getScrollableNode.
 */
export function domNodeOf(ref: unknown): HTMLElement | null {
  if (ref === null || typeof ref !== 'object') return null;
  const scrollable = (ref as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  const node = scrollable ?? ref;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Keys typed into a field belong to the field. */
export function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable;
}

/**
 * True when the element is what the user sees at its own middle: not hidden under a pushed
 * screen, not on a tab moved out of the window, not under a sheet's or a dialog's scrim.
 */
export function isInSight(node: HTMLElement): boolean {
  const box = node.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return at !== null && node.contains(at);
}
