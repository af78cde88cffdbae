/**
 * Starts an action handed to another application and forgets it: neither its outcome nor its
 * failure is reported, and a facility that throws before it starts counts as a failure too.
 */
export function handOff(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // Nothing is reported for a hand-off that could not start.
  }
}
