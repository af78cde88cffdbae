/**
 * The one store primitive: a change counter with listeners, the shape useSyncExternalStore
 * reads. Every state class extends it and calls `notify()` once after each change.
 */
export class ObservableState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
