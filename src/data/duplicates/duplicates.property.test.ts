import * as fs from 'node:fs';

import * as fc from 'fast-check';

import { makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { NodeContentHasher } from '../../platform/node/NodeContentHasher';
import type { MediaItem } from '../models/MediaItem';
import { copyGuard } from './copyGuard';
import {
  copiesNewestFirst,
  EdgeBytes,
  findDuplicates,
  type DuplicateGroup,
} from './DuplicateFinder';
import { keepOrder } from '../keeping/keepRule';
import { MediaLibrary } from '../library/MediaLibrary';

const library = new MediaLibrary(platform());

const Folders = ['DCIM/Camera', 'DCIM', 'Pictures/a', 'Pictures/bb', 'Download', 'Movies/x'];
const Names = ['a.jpg', 'bb.jpg', 'IMG_1.jpg', 'v.mp4'];

/**
 * A file's bytes from its size and a variant. Small files differ throughout; large ones (past the
 * two 64 KiB ends) differ only in one byte in the middle, so only the whole content tells them
 * apart. Equal variants of one size are equal bytes: copies nobody planted.
 */
function content(size: number, variant: number): Buffer {
  const bytes = Buffer.alloc(size, 0x5a);
  if (size > 2 * EdgeBytes) bytes[EdgeBytes + 17] = variant;
  else for (let i = 0; i < size; i++) bytes[i] = (i * 7 + variant * 13) & 0xff;
  return bytes;
}

interface Spec {
  folder: number;
  name: number;
  size: number;
  variant: number;
  day: number;
}

const spec: fc.Arbitrary<Spec> = fc.record({
  folder: fc.nat(Folders.length - 1),
  name: fc.nat(Names.length - 1),
  size: fc.oneof(
    fc.integer({ min: 0, max: 6 }),
    fc.constantFrom(2 * EdgeBytes, 2 * EdgeBytes + 1, 2 * EdgeBytes + 900),
  ),
  variant: fc.nat(2),
  day: fc.integer({ min: 1, max: 3 }),
});

/** What happens to a file between the search and the pass, as another app might do it. */
type Change = 'none' | 'edit' | 'touch' | 'remove';

const tree = fc.record({
  files: fc.array(spec, { minLength: 1, maxLength: 14 }),
  /** Planted copies: of which file, where, and how old. */
  copies: fc.array(fc.tuple(fc.nat(), spec), { maxLength: 8 }),
  changes: fc.array(fc.constantFrom<Change>('none', 'none', 'none', 'edit', 'touch', 'remove'), {
    minLength: 30,
    maxLength: 30,
  }),
  /** Which pass: all the copies (-1) or one group's. */
  pass: fc.integer({ min: -1, max: 5 }),
  marks: fc.array(fc.boolean(), { minLength: 30, maxLength: 30 }),
});

// 40 trees of real files, each searched and then deleted from: a few seconds on an idle machine,
// several times that while other runs share it.
const PropertyTimeLimit = 60_000;
jest.setTimeout(PropertyTimeLimit);

let storage: TempStorage;

beforeEach(() => {
  storage = makeTempStorage();
  setPlatform({
    fileSystem: storage.fileSystem,
    contentHasher: new NodeContentHasher(storage.fileSystem),
    log: { log: () => {} },
  });
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

/** Groups by comparing every pair of non-empty files byte for byte, each list sorted. */
function bruteForce(items: readonly MediaItem[]): string[][] {
  const bytes = items.map((item) => fs.readFileSync(storage.fileSystem.realPath(item.path)));
  const groups: MediaItem[][] = [];
  items.forEach((item, i) => {
    if (item.size === 0) return;
    const group = groups.find((g) => bytes[items.indexOf(g[0])].equals(bytes[i]));
    if (group) group.push(item);
    else groups.push([item]);
  });
  return groups
    .filter((g) => g.length > 1)
    .map((g) => g.sort(keepOrder).map((item) => item.path))
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

test('groups equal a byte-for-byte comparison, and no pass leaves a group without its bytes', async () => {
  await fc.assert(
    fc.asyncProperty(tree, async ({ files, copies, changes, pass, marks }) => {
      fs.rmSync(storage.dir, { recursive: true, force: true });
      const write = (s: Spec, bytes: Buffer, i: number) =>
        storage.write(
          `${Folders[s.folder]}/${i}_${Names[s.name]}`,
          bytes,
          new Date(2024, 0, s.day),
        );
      files.forEach((s, i) => write(s, content(s.size, s.variant), i));
      copies.forEach(([of, s], i) => {
        const original = files[of % files.length];
        write(s, content(original.size, original.variant), files.length + i);
      });

      const items = await library.scanAllMedia();
      const groups = await findDuplicates(items, platform());
      // Keep first, then the copies: the keep rule puts the kept one in front.
      const found = groups
        .map((g) => [g.keep.path, ...[...g.copies].sort(keepOrder).map((c) => c.path)])
        .sort((a, b) => (a[0] < b[0] ? -1 : 1));
      expect(found).toEqual(bruteForce(items));

      // Another app changes some files; then one pass from the duplicates screen deletes
      // whatever was marked in it.
      const real = (path: string) => storage.fileSystem.realPath(path);
      const read = (path: string) =>
        fs.existsSync(real(path)) ? fs.readFileSync(real(path)) : undefined;
      const sharedBytes = new Map(groups.map((g) => [g, read(g.keep.path)!]));
      items.forEach((item, i) => {
        const change = changes[i % changes.length];
        if (change === 'edit') fs.appendFileSync(real(item.path), 'edited');
        if (change === 'touch')
          fs.utimesSync(real(item.path), new Date(2025, 0, 1), new Date(2025, 0, 1));
        if (change === 'remove') fs.rmSync(real(item.path));
      });
      const present = new Set(items.filter((item) => read(item.path)).map((item) => item.path));
      const pathsOf = (g: DuplicateGroup) => [g.keep.path, ...g.copies.map((c) => c.path)];
      const holding = (g: DuplicateGroup) =>
        pathsOf(g).filter((p) => read(p)?.equals(sharedBytes.get(g)!) ?? false);
      const heldBefore = new Map(groups.map((g) => [g, holding(g).length > 0]));
      const chosen = pass < 0 || pass >= groups.length ? groups : [groups[pass]];
      const list = copiesNewestFirst(chosen);
      expect(list.some((c) => groups.some((g) => g.keep.path === c.path))).toBe(false);
      const marked = list.filter((_, i) => marks[i % marks.length]).map((c) => c.path);
      await library.remove(
        list.filter((c) => marked.includes(c.path)),
        copyGuard(groups),
      );

      for (const item of items) {
        if (present.has(item.path) && !read(item.path)) expect(marked).toContain(item.path);
      }
      for (const group of groups) {
        // The kept file is never deleted.
        if (present.has(group.keep.path)) expect(read(group.keep.path)).toBeDefined();
        // Whenever a file of the group still held its bytes, one still does: nothing is lost.
        if (heldBefore.get(group)) expect(holding(group)).not.toEqual([]);
        // And with no other app about, every group keeps a file.
        if (pathsOf(group).every((p) => present.has(p))) {
          expect(pathsOf(group).some((p) => present.has(p) && read(p))).toBe(true);
        }
      }
    }),
    // Ends the runs itself, as a failure, before Jest's bound: a property still running when
    // Jest gives up keeps its worker busy past the end ("failed to exit gracefully").
    {
      numRuns: 40,
      interruptAfterTimeLimit: PropertyTimeLimit - 5_000,
      markInterruptAsFailure: true,
    },
  );
});
