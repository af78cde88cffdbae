import { act } from '@testing-library/react-native';

/**
 * The one clock of the tests: Jest's fake timers, moved on only by `advance`. Real file,
 * database and network work still runs (immediates, next ticks and microtasks stay real), so a
 * test waits on it with `until`, never on a sleep.
 */
const RealTurns = ['nextTick', 'setImmediate', 'queueMicrotask'] as const;

export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: [...RealTurns] });
}

/** A fake clock for each test of the file, the real one again after it. */
export function fakeClockEachTest(): void {
  beforeEach(startFakeClock);
  afterEach(() => jest.useRealTimers());
}

/** True while the fake clock stands in for the real one. */
export function clockIsFake(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/** Moves the fake clock on by `ms` inside act: the timers due meanwhile run, and what they start. */
export async function advance(ms: number): Promise<void> {
  if (!clockIsFake()) throw new Error('advance() needs the fake clock (startFakeClock)');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let testsEnded = 0;

/** Told after every test (test/jestAfterEnv.ts): a wait the test left behind gives up. */
export function testEnded(): void {
  testsEnded++;
}

/**
 * Turns the event loop, inside act, until `condition` holds: real work goes on meanwhile and, on
 * the fake clock, the timers already due run, but time does not move. It has no bound of its
 * own, so a loaded machine only makes it slower: the test's own timeout ends it, and the wait
 * then stops rather than spin on in the worker.
 */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const test = testsEnded;
  while (!condition()) {
    if (testsEnded !== test) throw new Error(`The test ended before ${what} held`);
    await turns(1);
  }
}

/**
 * A few turns of the event loop inside act, for flows that should not have moved the screen:
 * the timers already due run on the fake clock, and time does not move.
 */
export async function turns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (clockIsFake()) jest.advanceTimersByTime(0);
    });
  }
}
