import type { ScreenResult } from './ScreenContext';

interface Pending {
  readonly args: unknown;
  readonly resolve: (result: ScreenResult) => void;
}

/**
 * Push-for-result over a stack navigator: each pushed route carries a key under which its
 * arguments (kept by reference, never serialised) and the caller's resolver wait.
 */
export class ScreenNavigator {
  private seq = 0;
  private readonly pending = new Map<string, Pending>();
  private readonly args = new Map<string, unknown>();

  constructor(
    private readonly dispatchPush: (route: string, params: { resultKey: string }) => void,
  ) {}

  /** Untyped here: ScreenContext.push checks the route and its arguments against the table. */
  push(route: string, args: unknown): Promise<ScreenResult> {
    const resultKey = `${route}-${++this.seq}`;
    return new Promise<ScreenResult>((resolve) => {
      this.pending.set(resultKey, { args, resolve });
      this.args.set(resultKey, args);
      this.dispatchPush(route, { resultKey });
    });
  }

  argsOf(resultKey: string): unknown {
    if (!this.args.has(resultKey)) throw new Error(`No screen arguments for ${resultKey}`);
    return this.args.get(resultKey);
  }

  /** Hands the caller its result; only the first settlement of a key counts. */
  settle(resultKey: string, result: ScreenResult): void {
    const pending = this.pending.get(resultKey);
    if (!pending) return;
    this.pending.delete(resultKey);
    pending.resolve(result);
  }

  /** The screen has gone for good. */
  forget(resultKey: string): void {
    this.settle(resultKey, undefined);
    this.args.delete(resultKey);
  }
}
