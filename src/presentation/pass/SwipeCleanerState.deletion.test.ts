import * as fs from 'node:fs';
import * as fc from 'fast-check';

import { MediaItem } from '../../data/models/MediaItem';
import { MediaLibrary } from '../../data/library/MediaLibrary';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { captureLog, makeTempStorage, storagePath } from '../../../test/tempStorage';
import { SwipeCleanerState } from './SwipeCleanerState';

const library = new MediaLibrary(platform());

type Op = { kind: 'keep' } | { kind: 'mark' } | { kind: 'undo' } | { kind: 'unmark'; at: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constant<Op>({ kind: 'keep' }),
  fc.constant<Op>({ kind: 'mark' }),
  fc.constant<Op>({ kind: 'undo' }),
  fc.nat({ max: 20 }).map<Op>((at) => ({ kind: 'unmark', at })),
);

const scenario = fc.integer({ min: 1, max: 8 }).chain((files) =>
  fc.record({
    files: fc.constant(files),
    // indices into the files: the same path may come more than once
    list: fc.array(fc.nat({ max: files - 1 }), { maxLength: 14 }),
    goneBefore: fc.uniqueArray(fc.nat({ max: files - 1 }), { maxLength: files }),
    ops: fc.array(op, { maxLength: 40 }),
  }),
);

afterEach(() => resetPlatform());

/** The time storage.file gives a file: a deletion takes only a file still as it was shown. */
const written = new Date(2024, 0, 1);

// 300 scenarios, each over a fresh folder of real files: about 1.5 s on an idle machine, and
// several times that while other runs share it.
const PropertyTimeLimit = 60_000;
jest.setTimeout(PropertyTimeLimit);

test('deleting the marked items removes exactly the marked files and counts them', async () => {
  await fc.assert(
    fc.asyncProperty(scenario, async ({ files, list, goneBefore, ops }) => {
      const storage = makeTempStorage();
      const logged = captureLog();
      setPlatform({ fileSystem: storage.fileSystem, log: { log: logged.log } });
      try {
        const names = Array.from({ length: files }, (_, i) => `DCIM/f${i}.jpg`);
        names.forEach((n) => storage.file(n));
        storage.file('DCIM/bystander.jpg');
        const items = list.map(
          (i) => new MediaItem(storagePath(names[i]), `f${i}.jpg`, 1, written, false, 'DCIM'),
        );

        const state = new SwipeCleanerState(items);
        for (const o of ops) {
          if (o.kind === 'keep') state._onSwipe(true);
          else if (o.kind === 'mark') state._onSwipe(false);
          else if (o.kind === 'undo') state._undo();
          else if (state._deleteItems.length > 0) state._unmarkAt(o.at % state._deleteItems.length);
        }
        expect(
          state._remainingItems.length + state._keptItems.length + state._deleteItems.length,
        ).toBe(items.length);

        for (const i of goneBefore) fs.unlinkSync(`${storage.dir}/${names[i]}`);

        const markedPaths = new Set(state._deleteItems.map((item) => item.path));
        const gonePaths = new Set(goneBefore.map((i) => storagePath(names[i])));
        const expectedCount = [...markedPaths].filter((p) => !gonePaths.has(p)).length;
        const expectedLeft = [...names, 'DCIM/bystander.jpg']
          .filter((n) => !markedPaths.has(storagePath(n)) && !gonePaths.has(storagePath(n)))
          .sort();

        const marked = state._deleteItems;
        const before = [...marked];
        expect((await library.remove(marked)).count).toBe(expectedCount);
        expect(storage.files()).toEqual(expectedLeft);
        expect(marked).toEqual(before);
        expect(logged.lines).toEqual([]);
      } finally {
        storage.remove();
      }
    }),
    // Ends the runs itself, as a failure, before Jest's bound: a property still running when Jest
    // gives up keeps its worker busy past the end ("failed to exit gracefully").
    {
      numRuns: 300,
      interruptAfterTimeLimit: PropertyTimeLimit - 5_000,
      markInterruptAsFailure: true,
    },
  );
});
