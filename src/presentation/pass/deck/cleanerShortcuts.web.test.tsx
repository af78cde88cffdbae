/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import type { CleanerShortcutActions } from './cleanerShortcutActions';
import { useCleanerShortcuts } from './cleanerShortcuts.web';

/**
 * Mounts the hook with actions that only note their name in `done`, in the order they run. Both
 * permissions are granted unless `state` withholds them.
 */
function keymap(state: { canDecide?: boolean; canUndo?: boolean } = {}) {
  const done: string[] = [];
  const actions: CleanerShortcutActions = {
    keep: () => done.push('keep'),
    mark: () => done.push('mark'),
    undo: () => done.push('undo'),
    canDecide: state.canDecide ?? true,
    canUndo: state.canUndo ?? true,
  };
  // The actions go in as the hook's props, so that a test can replace them with `rerender`.
  const hook = renderHook((given: CleanerShortcutActions) => useCleanerShortcuts(given), {
    initialProps: actions,
  });
  const press = (init: KeyboardEventInit, target: EventTarget = window) => {
    // `bubbles` lets an event sent to a field reach the listener on `window`. Without
    // `cancelable`, `preventDefault` would have no effect and `press` would return false for every
    // key.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { done, press, hook, actions };
}

describe('the cleaner keymap on the web', () => {
  // Each row gives a title, the key event and the actions expected. The held arrow's row sends
  // just the repeat event, hence its empty list; the first press of a hold is the plain → row.
  test.each([
    ['→ keeps', { key: 'ArrowRight' }, ['keep']],
    ['← marks', { key: 'ArrowLeft' }, ['mark']],
    ['Ctrl+Z undoes', { key: 'z', ctrlKey: true }, ['undo']],
    ['⌘Z undoes', { key: 'z', metaKey: true }, ['undo']],
    ['Ctrl+Z with caps lock undoes', { key: 'Z', ctrlKey: true }, ['undo']],
    ['Ctrl+Shift+Z does nothing', { key: 'Z', ctrlKey: true, shiftKey: true }, []],
    ['Alt+→ does nothing', { key: 'ArrowRight', altKey: true }, []],
    ['Shift+→ does nothing', { key: 'ArrowRight', shiftKey: true }, []],
    ['Ctrl+→ does nothing', { key: 'ArrowRight', ctrlKey: true }, []],
    ['a held → decides once only', { key: 'ArrowRight', repeat: true }, []],
    ['any other key does nothing', { key: 'a' }, []],
  ])('%s', (_, init, expected) => {
    const { done, press } = keymap();
    // A key is claimed from the browser exactly when it triggers an action, so the expected list
    // settles both checks.
    expect(press(init)).toBe(expected.length > 0);
    expect(done).toEqual(expected);
  });

  test('a key whose action is not allowed now is left to the page', () => {
    const { done, press } = keymap({ canDecide: false, canUndo: false });
    // False means the default was not prevented: the browser may still scroll or undo on its own.
    expect(press({ key: 'ArrowRight' })).toBe(false);
    expect(press({ key: 'z', ctrlKey: true })).toBe(false);
    expect(done).toEqual([]);
  });

  test('keys typed into a field, or already handled, belong to the field', () => {
    const { done, press } = keymap();
    const input = document.body.appendChild(document.createElement('input'));
    press({ key: 'ArrowLeft' }, input);
    // Marked as handled before it is sent, as if another listener had come first. It goes straight
    // to `window`, so only that mark can make the hook ignore it.
    const handled = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(done).toEqual([]);
    input.remove();
  });

  test('follows the latest actions, and stops listening once unmounted', () => {
    const { done, press, hook, actions } = keymap();
    // The key listener is attached once, on mount, so this shows that it reads the newest actions
    // rather than the first ones.
    hook.rerender({ ...actions, canDecide: false });
    press({ key: 'ArrowRight' });
    hook.rerender({ ...actions, canDecide: true });
    press({ key: 'ArrowRight' });
    hook.unmount();
    press({ key: 'ArrowRight' });
    // Of the three presses, the first was not allowed and the last came after unmounting, which
    // leaves one.
    expect(done).toEqual(['keep']);
  });
});
