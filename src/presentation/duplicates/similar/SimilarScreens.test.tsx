/*
 * Drives the similar tab, the comparison, the cleaner deck and the viewer hand-over through the
 * rendered screens, with files in a temporary storage and a fake engine. A test writes its files
 * first, then openDuplicates scans them and mounts the screen, and found opens the tab and
 * releases the held search. The groups are built from the scanned items by album and file name, so
 * the sizes on screen come from the files written. Tests that delete compare the files left in
 * storage afterwards. The storage and the list of viewer openings are shared variables, replaced
 * for each use.
 */
import * as fs from 'node:fs';

import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPushed } from '../../../../test/renderApp';
import { until } from '../../../../test/clock';
import { confirmDeletion, tempStorageEachTest } from '../../../../test/storageScreenKit';
import type { TempStorage } from '../../../../test/tempStorage';
import { useScreen, useScreenArgs } from '../../../core/navigation/screen';
import type { MediaItem } from '../../../data/models/MediaItem';
import { MediaLibrary } from '../../../data/library/MediaLibrary';
import { platform } from '../../../platform';
import { stoppedError, type StopSignal } from '../../../platform/contentHasher';
import { Routes } from '../../routeTable';
import type { ViewerArgs } from '../../viewer/MediaViewerRoute';
import { SwipeCleanerRoute } from '../../pass/SwipeCleanerRoute';
import { DuplicatesScreen } from '../DuplicatesScreen';
import { CompareRoute } from './CompareRoute';
import { DoubleTapMs } from '../../../core/ui/ZoomAction';
import {
  similarRecoverableBytes,
  type SimilarEngine,
  type SimilarGroup,
  type SimilarKind,
  type SimilarProgress,
} from './similarEngine';

/**
 * One library serves all the tests; openDuplicates scans it anew, after the test has written its
 * files.
 */
const mediaLibrary = new MediaLibrary(platform());

/**
 * The engine's contract with groups the test names: progress while the gate is shut, AbortError
 * once stopped, and a guard that lets a member go only while it is unchanged since the search.
 */
class FakeSimilar implements SimilarEngine {
  /**
   * Counts the searches begun, which shows both that none starts before the tab is opened and that
   * none is repeated.
   */
  calls = 0;
  /**
   * Kept from the latest search, so a test can still look at it once the screen has closed.
   */
  signal: StopSignal | undefined;
  /**
   * Must stay declared before the gate: fields are initialised in order, and a later no-op would
   * overwrite the resolver, leaving every search waiting for ever.
   */
  private open: () => void = () => {};
  /**
   * One gate for the engine's whole life: once opened it stays open, and a further search would
   * pass straight through.
   */
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  private progress: ((p: SimilarProgress) => void) | undefined;

  constructor(private readonly groupsOf: (items: readonly MediaItem[]) => SimilarGroup[]) {}

  /**
   * Does nothing until a search has handed over its callback.
   */
  report(p: SimilarProgress): void {
    this.progress?.(p);
  }

  finish(): void {
    this.open();
  }

  async findSimilar(
    items: readonly MediaItem[],
    options: { onProgress?: (p: SimilarProgress) => void; signal?: StopSignal } = {},
  ): Promise<SimilarGroup[]> {
    // Everything up to the await runs within the call itself, so the count, the signal and the
    // first progress are there as soon as the search is asked for.
    this.calls++;
    this.signal = options.signal;
    this.progress = options.onProgress;
    options.onProgress?.({ done: 0, total: items.length });
    await this.gate;
    // The signal is looked at only after the gate opens; a search stopped earlier stays pending
    // until finish is called.
    if (options.signal?.aborted) throw stoppedError();
    return this.groupsOf(items);
  }

  similarGuard(groups: readonly SimilarGroup[]) {
    // Holds each member as it was at the search, by path, for comparison with the file on disk at
    // the moment of deletion.
    const members = new Map(groups.flatMap((g) => g.members.map((m) => [m.item.path, m.item])));
    return async (item: MediaItem) => {
      const seen = members.get(item.path);
      // A file that was in none of the groups may not be deleted.
      if (!seen) return false;
      const now = await platform().fileSystem.status(item.path);
      // Both size and time must match. The times are compared as numbers, since two Date objects
      // are never equal by identity.
      return now.size === seen.size && now.modified.getTime() === seen.modified.getTime();
    };
  }

  /**
   * The real calculation is used here, so the recoverable sizes the tests expect are not made up
   * by the fake.
   */
  similarRecoverableBytes = similarRecoverableBytes;
}

let storage: TempStorage;

tempStorageEachTest((fresh) => {
  storage = fresh;
});

const KiB = 1024;
/**
 * Month 0 is January, so at(3, 1) is 3 January 2024, 10:00:01 local time.
 */
const at = (day: number, second = 0) => new Date(2024, 0, day, 10, 0, second);

/** A burst of three frames in Camera, a picture re-sent through Download, one alone. */
function library(): void {
  // The modified times set the deck's order: Download on day 9 comes first, then the burst frames
  // by their seconds, 3 before 1. The lone picture is in no planted group and must survive every
  // test.
  storage.write('DCIM/Camera/BURST_1.jpg', Buffer.alloc(30 * KiB, 1), at(3, 1));
  storage.write('DCIM/Camera/BURST_2.jpg', Buffer.alloc(20 * KiB, 2), at(3, 2));
  storage.write('DCIM/Camera/BURST_3.jpg', Buffer.alloc(10 * KiB, 3), at(3, 3));
  storage.write('Pictures/Edits/IMG_5.png', Buffer.alloc(40 * KiB, 4), at(1));
  storage.write('Download/IMG_5.jpg', Buffer.alloc(8 * KiB, 5), at(9));
  storage.write('DCIM/Camera/lone.jpg', Buffer.alloc(5 * KiB, 6), at(5));
}

/** The groups the engine finds: the best shot first, as it promises. */
function planted(items: readonly MediaItem[]): SimilarGroup[] {
  // Looks a picture up by album and name, since IMG_5 and IMG_7 names recur across folders. The
  // name must exist among the scanned items.
  const member = (name: string) => {
    const item = items.find((i) => `${i.album}/${i.name}` === name)!;
    // The digit in the frame's name becomes the second of its capture time: BURST_2 is taken at
    // 13:04:02.
    const burst = /BURST_(\d)/.exec(name);
    return {
      item,
      width: name.includes('Download') ? 1600 : 4000,
      height: name.includes('Download') ? 1200 : 3000,
      // The frames' capture times, seconds apart; the copy was cut short on its way.
      ...(burst
        ? { capture: { local: Date.UTC(2025, 6, 25, 13, 4, Number(burst[1])), offset: 120 } }
        : {}),
      ...(name.includes('Download') ? { damaged: true } : {}),
    };
  };
  const group = (kind: SimilarKind, names: string[]) => ({ kind, members: names.map(member) });
  // BURST_2 leads although BURST_1 is larger and earlier by name, so a screen that picked the best
  // by size or name instead of by the engine's order would fail.
  return [
    group('burst', ['Camera/BURST_2.jpg', 'Camera/BURST_1.jpg', 'Camera/BURST_3.jpg']),
    group('same', ['Edits/IMG_5.png', 'Download/IMG_5.jpg']),
  ];
}

/**
 * The arguments of the viewer openings, in order; emptied by openDuplicates.
 */
let viewed: ViewerArgs[];

async function openDuplicates(engine: FakeSimilar) {
  viewed = [];
  function RecordingViewer() {
    const context = useScreen();
    const args = useScreenArgs(Routes.viewer);
    // The void matters: push returns a number, and an effect may return only a cleanup function or
    // nothing. Depending on args keeps a plain redraw from being recorded as another opening.
    useEffect(() => void viewed.push(args), [args]);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={() => context.close()}
      />
    );
  }
  // The items are fixed here, so a file changed later on disk still has its old size and time on
  // screen.
  const items = await mediaLibrary.scanAllMedia();
  // The cleaner and the comparison are the real routes; only the viewer is replaced, by one that
  // records its arguments and can be closed.
  return renderPushed(
    Routes.duplicates,
    () => <DuplicatesScreen items={items} similarEngine={engine} />,
    { items },
    {
      [Routes.cleaner]: SwipeCleanerRoute,
      [Routes.compare]: CompareRoute,
      [Routes.viewer]: RecordingViewer,
    },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const showSimilar = () => fireEvent.press(screen.getByRole('tab', { name: 'Similares' }));
const rows = () => screen.getAllByTestId('similar-group');

/**
 * Brings the screen to its results: the search has to be under way for its progress line to
 * appear, and the line's disappearance tells that it ended, with groups or without.
 */
async function found(engine: FakeSimilar) {
  showSimilar();
  engine.finish();
  await until(() => screen.queryByText(/^Analizando fotos/) === null);
}

/** A tap on a picture of the comparison, left alone long enough to count as one tap. */
function tap(name: string) {
  press(name);
  // Run inside act so that the toggle released by the timer is rendered before the caller looks.
  act(() => jest.advanceTimersByTime(DoubleTapMs));
}

test('the similar search waits for its tab, shows its progress, then the groups', async () => {
  library();
  const engine = new FakeSimilar(planted);
  await openDuplicates(engine);
  expect(screen.getByRole('tab', { name: 'Copias exactas' })).toBeTruthy();
  expect(engine.calls).toBe(0);
  showSimilar();
  expect(engine.calls).toBe(1);
  expect(screen.getByText('Analizando fotos... 0 de 6')).toBeTruthy();
  // A progress report goes through the delayed redraw, so time is moved on before the new text is
  // looked for.
  act(() => {
    engine.report({ done: 3, total: 6 });
    jest.advanceTimersByTime(100);
  });
  expect(screen.getByText('Analizando fotos... 3 de 6')).toBeTruthy();
  // 3 of 6 is a share of one half, hence 50. The check accepts it on any of the progress bars
  // present.
  expect(
    screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now),
  ).toContain(50);
  engine.finish();
  await until(() => screen.queryByText(/^Analizando fotos/) === null);
  // Every member but the best shots: 30 + 10 KiB of the burst, 8 KiB of the re-sent picture.
  expect(screen.getByText('2 grupos · 48.0 KB recuperables')).toBeTruthy();
  const [burst, same] = rows();
  expect(within(burst).getByText('Ráfaga')).toBeTruthy();
  // All three frames count here, the best one too: 30 + 20 + 10 KiB.
  expect(within(burst).getByText('3 fotos · 60.0 KB')).toBeTruthy();
  expect(within(burst).getByText('Camera')).toBeTruthy();
  expect(within(burst).getByText('Mejor')).toBeTruthy();
  expect(within(burst).getAllByTestId('duplicate-thumb')).toHaveLength(3);
  expect(within(same).getByText('Misma foto')).toBeTruthy();
  // 40 + 8 KiB; that this equals the recoverable total above is chance, as that one leaves out
  // both best shots.
  expect(within(same).getByText('2 fotos · 48.0 KB')).toBeTruthy();
  expect(within(same).getByText('Edits, Download')).toBeTruthy();
  // Shown again, the tab does not search again.
  fireEvent.press(screen.getByRole('tab', { name: 'Copias exactas' }));
  // The state attaches only once, so a second showing returns before a search is started.
  showSimilar();
  expect(engine.calls).toBe(1);
});

test('none found: "No se encontraron fotos similares" and nothing to clean', async () => {
  library();
  const engine = new FakeSimilar(() => []);
  await openDuplicates(engine);
  await found(engine);
  expect(screen.getByText('No se encontraron fotos similares')).toBeTruthy();
  // The button sits in the list's header, and with no groups a notice is drawn in place of the
  // list.
  expect(screen.queryByRole('button', { name: 'Limpiar similares' })).toBeNull();
});

// The gate is never opened here, so the screen is left in the middle of a search and the signal is
// what has to stop it.
test('leaving the screen stops the similar search', async () => {
  library();
  const engine = new FakeSimilar(planted);
  const { outcome } = await openDuplicates(engine);
  showSimilar();
  press('Atrás');
  await until(() => outcome.settled);
  expect(engine.signal?.aborted).toBe(true);
});

test('"Comparar": best kept, the rest to delete; taps toggle, the last kept stays; exactly the marked go', async () => {
  library();
  const engine = new FakeSimilar(planted);
  const { outcome } = await openDuplicates(engine);
  await found(engine);
  fireEvent.press(rows()[0]);
  await until(() => screen.queryByText('Comparar') !== null);
  const cells = screen.getAllByTestId('compare-cell');
  expect(cells).toHaveLength(3);
  expect(within(cells[0]).getByText('4000 × 3000')).toBeTruthy();
  // This is the file's modified time, in 2024; the line for when it was taken comes from the
  // capture data, in 2025.
  expect(within(cells[0]).getByText('20.0 KB • 03 Jan 2024, 10:00')).toBeTruthy();
  expect(within(cells[0]).getByText('Tomada 25 Jul 2025, 13:04:02')).toBeTruthy();
  expect(within(cells[1]).getByText('Tomada 25 Jul 2025, 13:04:01')).toBeTruthy();
  expect(within(cells[0]).getByText('Mejor')).toBeTruthy();
  expect(screen.queryByText('Archivo dañado')).toBeNull();
  expect(screen.getByRole('button', { name: 'BURST_2.jpg: Se conserva' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'BURST_1.jpg: Se elimina' })).toBeTruthy();
  // The two frames that are not the best: 30 + 10 KiB.
  expect(screen.getByRole('button', { name: 'Eliminar 2 (40.0 KB)' })).toBeTruthy();

  // The only kept picture cannot go.
  tap('BURST_2.jpg: Se conserva');
  expect(screen.getByRole('button', { name: 'BURST_2.jpg: Se conserva' })).toBeTruthy();
  // Keeping another frees the best shot to be marked instead.
  tap('BURST_1.jpg: Se elimina');
  // The order of these two taps counts: BURST_2 can be marked only because BURST_1 is already
  // kept.
  tap('BURST_2.jpg: Se conserva');
  expect(screen.getByRole('button', { name: 'BURST_1.jpg: Se conserva' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'BURST_2.jpg: Se elimina' })).toBeTruthy();
  // The marks are now on BURST_2 and BURST_3, so 20 + 10 KiB go.
  press('Eliminar 2 (30.0 KB)');
  // The cleaner's own summary confirms; the pictures changed since the search would stay.
  await confirmDeletion(outcome, 'Eliminar 2 archivos permanentemente');
  // The comparison closes with true after deleting, and the duplicates screen passes that on by
  // closing with true itself.
  expect(outcome.result).toBe(true);
  expect(storage.files()).toEqual([
    'DCIM/Camera/BURST_1.jpg',
    'DCIM/Camera/lone.jpg',
    'Download/IMG_5.jpg',
    'Pictures/Edits/IMG_5.png',
  ]);
});

test('"Comparar": a picture edited since the search is not deleted; back leaves everything', async () => {
  library();
  const engine = new FakeSimilar(planted);
  const { outcome } = await openDuplicates(engine);
  await found(engine);
  fireEvent.press(rows()[1]);
  await until(() => screen.queryByText('Comparar') !== null);
  press('Atrás');
  await until(() => screen.queryByText('Comparar') === null);
  // Going back gives no true result, so the duplicates screen stays open with its groups and the
  // same row can be pressed again.
  expect(outcome.settled).toBe(false);
  fireEvent.press(rows()[1]);
  await until(() => screen.queryByText('Comparar') !== null);
  // A copy that says nothing of when it was taken; the cut one says it is damaged.
  expect(screen.queryByText(/^Tomada /)).toBeNull();
  expect(within(screen.getAllByTestId('compare-cell')[1]).getByText('Archivo dañado')).toBeTruthy();
  // Seven more bytes make the file 8199 bytes instead of 8192, so the guard refuses it. The button
  // pressed next still shows 8.0 KB, the size known from the scan.
  fs.appendFileSync(`${storage.dir}/Download/IMG_5.jpg`, 'an edit');
  press('Eliminar 1 (8.0 KB)');
  // The summary's own text, whichever form its count takes for one file.
  await confirmDeletion(outcome, /^Eliminar 1 archivos? permanentemente$/);
  // The deletion was confirmed, yet all six files are still there.
  expect(storage.files()).toHaveLength(6);
});

test('a double tap, or the zoom button, opens the picture in the viewer without toggling it', async () => {
  library();
  const engine = new FakeSimilar(planted);
  await openDuplicates(engine);
  await found(engine);
  fireEvent.press(rows()[0]);
  await until(() => screen.queryByText('Comparar') !== null);
  // No time passes between these two presses, which makes them a double tap; the tap helper would
  // have turned each into a toggle.
  press('BURST_1.jpg: Se elimina');
  press('BURST_1.jpg: Se elimina');
  await until(() => viewed.length === 1);
  expect(viewed[0].item.name).toBe('BURST_1.jpg');
  // The viewer steps through the group, best shot first, as the screen shows it.
  expect(viewed[0].items?.map((item) => item.name)).toEqual([
    'BURST_2.jpg',
    'BURST_1.jpg',
    'BURST_3.jpg',
  ]);
  // Lets the double-tap time run out, so a toggle left waiting by the first press would show up in
  // the check below.
  act(() => jest.advanceTimersByTime(DoubleTapMs));
  press('Cerrar');
  await until(() => screen.queryByRole('button', { name: 'Cerrar' }) === null);
  expect(screen.getByRole('button', { name: 'BURST_1.jpg: Se elimina' })).toBeTruthy();
  // The zoom button needs no second press and no waiting time.
  press('Ampliar BURST_3.jpg');
  await until(() => viewed.length === 2);
  expect(viewed[1].item.name).toBe('BURST_3.jpg');
});

test('"Limpiar similares": a deck of every picture but the best shots, newest first, each beside its best', async () => {
  library();
  const engine = new FakeSimilar(planted);
  await openDuplicates(engine);
  await found(engine);
  press('Limpiar similares');
  // Five pictures are in groups and two of them are best shots, which leaves three cards.
  await until(() => screen.queryByText('Foto 1 de 3') !== null);
  expect(screen.getAllByText('Limpiar similares').length).toBeGreaterThan(0);
  // Pairs of the card's own picture and the best shot shown beside it, from the latest modified to
  // the earliest. The two groups are mixed into one deck by time.
  const expected = [
    ['IMG_5.jpg', 'IMG_5.png'],
    ['BURST_3.jpg', 'BURST_2.jpg'],
    ['BURST_1.jpg', 'BURST_2.jpg'],
  ];
  for (const [name, best] of expected) {
    const card = screen.getByTestId('top-card');
    expect(within(card).getAllByText(name).length).toBeGreaterThan(0);
    expect(within(card).getByText('Se conserva')).toBeTruthy();
    expect(within(card).getByTestId(`keeper-image-${best}`)).toBeTruthy();
    // Keeping a card brings up the next one, so each pass of the loop meets a new top card.
    press('Conservar');
  }
  // Nothing was marked by itself.
  expect(screen.getByText(/No seleccionaste ningún archivo/)).toBeTruthy();
  expect(storage.files()).toHaveLength(6);
});

/** A photo, its same-folder copy listed twice (as a search once did) and a re-sent copy. */
function twiceListed(items: readonly MediaItem[]): SimilarGroup[] {
  const member = (name: string) => ({
    item: items.find((i) => `${i.album}/${i.name}` === name)!,
    width: 4000,
    height: 3000,
  });
  // Both entries for the copy resolve to the same scanned item, and so to the same path, by which
  // the screens tell files apart.
  const names = [
    'Camera/IMG_7.jpg',
    'Camera/IMG_7 (1).jpg',
    'Camera/IMG_7 (1).jpg',
    'Download/IMG_7.jpg',
  ];
  return [{ kind: 'same', members: names.map(member) }];
}

function twiceLibrary(): void {
  // The first two files have equal bytes but different paths, so they count as two files; only the
  // repeated listing of one path must be dropped.
  storage.write('DCIM/Camera/IMG_7.jpg', Buffer.alloc(30 * KiB, 1), at(3));
  storage.write('DCIM/Camera/IMG_7 (1).jpg', Buffer.alloc(30 * KiB, 1), at(4));
  storage.write('Download/IMG_7.jpg', Buffer.alloc(12 * KiB, 2), at(5));
}

test('"Comparar" over a group that lists a file twice shows each file once, and a file kept stays', async () => {
  twiceLibrary();
  const engine = new FakeSimilar(twiceListed);
  const { outcome } = await openDuplicates(engine);
  await found(engine);
  // Each file's bytes once: the copy and the re-sent one, beside the best shot.
  expect(screen.getByText('1 grupo · 42.0 KB recuperables')).toBeTruthy();
  // 30 + 30 + 12 KiB for three files; counting the repeated entry as well would give four files
  // and 102 KB.
  expect(within(rows()[0]).getByText('3 fotos · 72.0 KB')).toBeTruthy();
  fireEvent.press(rows()[0]);
  await until(() => screen.queryByText('Comparar') !== null);
  expect(screen.getAllByTestId('compare-cell')).toHaveLength(3);
  // The start anchor leaves out the zoom button, whose name begins with another word.
  expect(screen.getAllByRole('button', { name: /^IMG_7 \(1\)\.jpg: / })).toHaveLength(1);
  tap('IMG_7 (1).jpg: Se elimina');
  expect(screen.getByRole('button', { name: 'IMG_7 (1).jpg: Se conserva' })).toBeTruthy();
  // With the copy now kept, only the re-sent picture of 12 KiB is still marked.
  press('Eliminar 1 (12.0 KB)');
  await confirmDeletion(outcome, /^Eliminar 1 archivos? permanentemente$/);
  expect(storage.files()).toEqual(['DCIM/Camera/IMG_7 (1).jpg', 'DCIM/Camera/IMG_7.jpg']);
});

test('"Limpiar similares" over a group that lists a file twice deals it once', async () => {
  twiceLibrary();
  const engine = new FakeSimilar(twiceListed);
  await openDuplicates(engine);
  await found(engine);
  press('Limpiar similares');
  // The copy and the re-sent picture make two cards; the best shot is never dealt, and a third
  // card would mean the copy came twice.
  await until(() => screen.queryByText('Foto 1 de 2') !== null);
});
