let installed = false;

/**
 * Pictures are not picked up by the mouse. A browser starts its own drag-and-drop of an image
 * when the pointer moves with the button down, and cancels the pointer stream that the card's
 * drag and the viewer's pan are following; on the phone no such thing exists.
 */
export function preventImageDrag(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = 'img { -webkit-user-drag: none; user-drag: none; }';
  document.head.appendChild(style);
  document.addEventListener(
    'dragstart',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault();
    },
    { capture: true },
  );
}
