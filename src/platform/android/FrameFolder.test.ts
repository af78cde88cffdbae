import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { nodeFrameFiles } from '../../../test/fakeVideoTools';
import { FrameFolder, nameOf } from './FrameFolder';

let dir: string;
let folder: string;
let made = 0;
let clock = 0;
const now = () => clock;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'frame-folder-'));
  folder = path.join(dir, 'VideoFrames');
  clock = Date.now();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A frame file as expo-video-thumbnails leaves one: somewhere else in the cache, fresh name. */
function madeFrame(bytes: number): string {
  const file = path.join(dir, `made-${made++}.jpg`);
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
  return pathToFileURL(file).href;
}

const onDisk = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
const open = (limits = { entries: 3, bytes: 10_000 }) =>
  new FrameFolder(nodeFrameFiles(folder), limits, now);

describe('FrameFolder', () => {
  test('a frame kept is found again after a restart, under a name made of its key', () => {
    const frames = open();
    const kept = frames.keep('10:1700000000000:/storage/emulated/0/DCIM/a.mp4', madeFrame(100));
    expect(kept.bytes).toBe(100);
    expect(onDisk()).toEqual([nameOf('10:1700000000000:/storage/emulated/0/DCIM/a.mp4')]);

    const again = open();
    expect(again.find('10:1700000000000:/storage/emulated/0/DCIM/a.mp4')).toEqual(kept);
    // The same video changed (another size or time) is another frame.
    expect(again.find('11:1700000000000:/storage/emulated/0/DCIM/a.mp4')).toBeUndefined();
  });

  test('never past its bound across restarts: trimmed when opened and as frames come, least recently used first', () => {
    let frames = open();
    for (const key of ['a', 'b', 'c']) {
      clock += 1000;
      frames.letGo(frames.keep(key, madeFrame(100)).uri);
    }
    clock += 1000;
    frames.letGo(frames.find('a')!.uri); // used again: 'b' is now the oldest
    frames.keep('d', madeFrame(100));
    expect(onDisk()).toEqual(['a', 'c', 'd'].map(nameOf).sort());

    // A later run with a smaller bound trims what the earlier one left, the oldest files first.
    fs.utimesSync(path.join(folder, nameOf('c')), new Date(clock - 9000), new Date(clock - 9000));
    frames = open({ entries: 2, bytes: 10_000 });
    expect(onDisk()).toEqual(['a', 'd'].map(nameOf).sort());

    // The bytes bind as well as the count; a file left by a move cut short is cleared away.
    fs.writeFileSync(path.join(folder, 'partial.tmp'), 'x');
    frames = open({ entries: 10, bytes: 250 });
    expect(onDisk()).toHaveLength(2);
    clock += 1000;
    frames.keep('e', madeFrame(200));
    expect(onDisk()).toEqual([nameOf('e')]);
  });

  test('a frame in use stays however far past the bound; it goes once let go', () => {
    const frames = open({ entries: 1, bytes: 10_000 });
    const a = frames.keep('a', madeFrame(100));
    clock += 1000;
    const b = frames.keep('b', madeFrame(100));
    expect(onDisk()).toEqual(['a', 'b'].map(nameOf).sort());
    frames.letGo(a.uri);
    expect(onDisk()).toEqual([nameOf('b')]);
    frames.letGo(b.uri);
    expect(onDisk()).toEqual([nameOf('b')]);
    // A frame found by two holders goes only when both let go.
    clock += 1000;
    const c = frames.keep('c', madeFrame(100));
    frames.find('c');
    frames.letGo(c.uri);
    expect(onDisk()).toEqual([nameOf('c')]);
  });
});
