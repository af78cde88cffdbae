/**
 * A pause for long synchronous work: resolves at once while the current slice of `sliceMs` has
 * time left, else after one turn of the event loop (`turn`), which starts a new slice.
 */
export function breather(sliceMs: number, turn: () => Promise<void>): () => Promise<void> {
  let sliceStart = Date.now();
  return async () => {
    if (Date.now() - sliceStart < sliceMs) return;
    await turn();
    sliceStart = Date.now();
  };
}
