let touch = false;
let listening = false;

/**
 * Whether the pointer in use is a finger: set by the last press of any kind, and by a mouse or
 * pen that moves. After a tap Chromium sends a mouse's enter events at the tapped point, with no
 * move, to whatever lies there once the screen has changed: those must not count as a hover.
 */
export function touchLeads(): boolean {
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', (e) => (touch = e.pointerType === 'touch'), options);
    document.addEventListener(
      'pointermove',
      (e) => {
        if (e.pointerType !== 'touch') touch = false;
      },
      options,
    );
  }
  return touch;
}
