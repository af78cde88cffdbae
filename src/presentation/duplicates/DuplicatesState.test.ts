import { captureLog } from '../../../test/tempStorage';
import { MediaItem } from '../../data/models/MediaItem';
import { resetPlatform, setPlatform } from '../../platform';
import type { ContentHasher } from '../../platform/contentHasher';
import {
  DuplicatesState,
  searchShare,
  searchText,
  type DuplicatesContext,
} from './DuplicatesState';
import { ProgressRedrawMs } from './ProgressRedraw';

/** A hasher whose digests the test answers one by one, so that it sets the pace of the search. */
class PacedHasher implements ContentHasher {
  readonly pending: (() => void)[] = [];
  asked = 0;

  digest(path: string): Promise<string> {
    this.asked++;
    return new Promise((resolve) => this.pending.push(() => resolve(path)));
  }

  sameBytes = () => Promise.resolve(false);
}

const context: DuplicatesContext = { isShown: true, push: jest.fn(), close: jest.fn() };
let hasher: PacedHasher;
let log: string[];

beforeEach(() => {
  jest.useFakeTimers();
  hasher = new PacedHasher();
  const captured = captureLog();
  log = captured.lines;
  // Every file is still as the list shows it (10 bytes, of time 0).
  const status = () => ({ size: 10, modified: new Date(0) });
  setPlatform({
    contentHasher: hasher,
    fileSystem: { status } as never,
    log: { log: captured.log },
  });
});

afterEach(() => {
  jest.useRealTimers();
  resetPlatform();
});

/** `n` files of one size: every one is read, and (each digest being its path) none is a copy. */
const sameSize = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MediaItem(
        `/storage/emulated/0/DCIM/${i}.jpg`,
        `${i}.jpg`,
        10,
        new Date(0),
        false,
        'DCIM',
      ),
  );

/** Answers every digest asked, and those asked next, until the search has no more to ask. */
async function answerAll(): Promise<void> {
  for (let round = 0; round < 100; round++) {
    for (const answer of hasher.pending.splice(0)) answer();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

test('a burst of progress redraws once, then once more after the pause with the latest count', async () => {
  const state = new DuplicatesState(sameSize(40), context);
  const seen: string[] = [];
  state.subscribe(() => {
    const phase = state._phase;
    seen.push(
      phase.kind === 'searching' ? `${phase.progress.done}/${phase.progress.total}` : phase.kind,
    );
  });
  state.attach();
  expect(seen).toEqual(['0/40']);
  // Files settle within the same instant: no redraw until the pause is over.
  for (let i = 0; i < 5; i++) {
    hasher.pending.shift()!();
    await Promise.resolve();
  }
  expect(seen).toEqual(['0/40']);
  jest.advanceTimersByTime(ProgressRedrawMs);
  expect(seen).toEqual(['0/40', expect.stringMatching(/^[1-5]\/40$/)]);
  await answerAll();
  expect(seen[seen.length - 1]).toBe('found');
  expect(state._groups).toEqual([]);
  expect(state._headerText).toBe('0 grupos · 0.0 KB recuperables');
  expect(log).toEqual([]);
});

test('detached, the search stops at its next read and no redraw follows', async () => {
  const state = new DuplicatesState(sameSize(40), context);
  let redraws = 0;
  state.subscribe(() => redraws++);
  state.attach();
  state.detach();
  await answerAll();
  jest.advanceTimersByTime(10 * ProgressRedrawMs);
  expect(redraws).toBe(1);
  // The first digests had started (eight at a time); none began after the stop.
  expect(hasher.asked).toBe(8);
  expect(state._phase.kind).toBe('searching');
});

test.each([
  // One large file read half-way moves the bar though no file has settled.
  [{ done: 0, total: 4, bytesDone: 50, bytesTotal: 100 }, 0.5],
  [{ done: 3, total: 4, bytesDone: 10, bytesTotal: 1000 }, 0.01],
  // With no bytes to read, files settled move it.
  [{ done: 1, total: 4, bytesDone: 0, bytesTotal: 0 }, 0.25],
  [{ done: 0, total: 0, bytesDone: 0, bytesTotal: 0 }, 0],
])('the bar of %j stands at %d; the text keeps the file counts', (progress, share) => {
  expect(searchShare(progress)).toBeCloseTo(share);
  expect(searchText(progress)).toBe(`Comparando archivos... ${progress.done} de ${progress.total}`);
});
