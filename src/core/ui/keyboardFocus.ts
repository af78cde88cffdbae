import type { RefObject } from 'react';

/**
 * Keyboard focus on a desktop (the browser build); on a phone, where nothing is reached by Tab,
 * each of these does nothing.
 */

/** Draws the app's own focus ring. */
export function installFocusRing(): void {}

/** Keeps what lies under `view` out of the Tab order while it is out of sight. */
export function useOutOfTabOrder(_view: RefObject<unknown>, _hidden: boolean): void {}
