/*
 * Runs the duplicates screen against real files in a temporary storage, from the search through
 * the groups and the opened sheet to the cleaning passes and what is left on disk. A hasher with a
 * gate wraps the real one: shut, it holds the search in mid-course so that progress and leaving
 * can be checked; open, it only counts. Most tests write the same seven files with `library`, open
 * the screen, wait with `found`, and only then look at groups or press buttons.
 */
import * as fs from 'node:fs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Intercepting } from '../../../test/intercept';
import { renderPushed } from '../../../test/renderApp';
import { until } from '../../../test/clock';
import { confirmDeletion, tempStorageEachTest } from '../../../test/storageScreenKit';
import type { TempStorage } from '../../../test/tempStorage';
import { MediaLibrary } from '../../data/library/MediaLibrary';
import type { ByteRange, ContentHasher, OnRead, StopSignal } from '../../platform/contentHasher';
import { useScreenArgs } from '../../core/navigation/screen';
import { Routes } from '../routeTable';
import type { CleanerArgs } from '../pass/SwipeCleanerRoute';
import { SwipeCleanerRoute } from '../pass/SwipeCleanerRoute';
import { DuplicatesRoute } from './DuplicatesRoute';
import { platform } from '../../platform';

/**
 * Used here to scan the files into the list that the screen is given.
 */
const mediaLibrary = new MediaLibrary(platform());

/** The real hasher, whose reads wait while the gate is shut; it counts the files it was asked to read. */
class GatedHasher extends Intercepting<ContentHasher>() {
  /**
   * Counts files, not calls: a digest adds 1, a comparison of two files adds 2. Reads held at the
   * gate are already in it.
   */
  asked = 0;
  /**
   * The stop signals the search handed over, kept so that a test can see whether leaving aborted
   * them.
   */
  signals: StopSignal[] = [];
  /**
   * The resolvers of the reads held at the gate, one for each.
   */
  private waiting: (() => void)[] = [];
  shut = false;

  constructor(private readonly inner: ContentHasher) {
    super(inner);
  }

  open(): void {
    this.shut = false;
    // `splice(0)` empties the list before the first read goes on, so each is released once and a
    // read held later starts a new list.
    for (const go of this.waiting.splice(0)) go();
  }

  override async digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string> {
    // The wait comes before the real hasher is called, so while the gate is shut no byte is read
    // and `onRead` reports nothing.
    await this.gate(signal, 1);
    return this.inner.digest(path, ranges, signal, onRead);
  }

  override async sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean> {
    await this.gate(signal, 2);
    return this.inner.sameBytes(a, b, size, signal, onRead);
  }

  private async gate(signal: StopSignal | undefined, files: number): Promise<void> {
    this.asked += files;
    if (signal) this.signals.push(signal);
    // The stop signal does not end this wait: an aborted read stays held until `open`, then
    // reaches the real hasher with its signal already aborted.
    if (this.shut) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}

let storage: TempStorage;
let hasher: GatedHasher;

// Each test starts with its own storage and a fresh, open gate with its count at 0. The hasher
// returned here is the one the search uses.
tempStorageEachTest((fresh, real) => {
  storage = fresh;
  hasher = new GatedHasher(real);
  return hasher;
});

const KiB = 1024;
/**
 * Months count from 0, so these are days of January 2024.
 */
const day = (d: number) => new Date(2024, 0, d);
/**
 * Fills the whole file with one value, so two files are copies exactly when both size and seed are
 * equal.
 */
const bytes = (size: number, seed = 1) => Buffer.alloc(size, seed);

/**
 * A photo in three albums (the Trips one oldest), a video twice, and files that are no copies:
 * one of the photo's size with other bytes, and one of its own size.
 */
function library(): void {
  // Three files of 3 KiB with seed 1 make the photo group and two of 10 KiB with seed 2 the video
  // group. IMG_2 has the photo's size but seed 3, so only its bytes tell it apart; IMG_3 has the
  // photo's seed but 7 KiB, so its size is enough.
  storage.write('DCIM/Camera/IMG_1.jpg', bytes(3 * KiB), day(5));
  storage.write('DCIM/Trips/IMG_1.jpg', bytes(3 * KiB), day(2));
  storage.write('Download/IMG_1 (1).jpg', bytes(3 * KiB), day(9));
  storage.write('Movies/clip.mp4', bytes(10 * KiB, 2), day(3));
  storage.write('Download/clip.mp4', bytes(10 * KiB, 2), day(4));
  storage.write('DCIM/Camera/IMG_2.jpg', bytes(3 * KiB, 3), day(6));
  storage.write('DCIM/Camera/IMG_3.jpg', bytes(7 * KiB), day(7));
}

async function openDuplicates() {
  // The cleaner is in the table below because the passes are pushed from this screen.
  const items = await mediaLibrary.scanAllMedia();
  return renderPushed(
    Routes.duplicates,
    DuplicatesRoute,
    { items },
    { [Routes.cleaner]: SwipeCleanerRoute },
  );
}

/**
 * Call it once the screen is drawn: before that the progress line is missing too, and the wait
 * would end at once.
 */
const found = () => until(() => screen.queryByText(/^Comparando archivos/) === null);
const rows = () => screen.getAllByTestId('duplicate-group');
/**
 * A string name must match in full, so "Eliminar" does not also find "Eliminar todas las copias".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('while searching: the app bar, a determinate bar and how many files are compared', async () => {
  library();
  // Shut before the screen opens, or the first reads would be through already and the count no
  // longer 0.
  hasher.shut = true;
  await openDuplicates();
  expect(screen.getByText('Duplicados')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy();
  // Six files share a size with another; the seventh is never read.
  expect(screen.getByText('Comparando archivos... 0 de 6')).toBeTruthy();
  expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: 0,
  });
  hasher.open();
  await found();
  // Four files of 3 KiB and two of 10 KiB: the total comes to one request for each file.
  expect(hasher.asked).toBe(6);
});

test('the groups, most recoverable first: which file stays, the copies that would go, albums', async () => {
  library();
  await openDuplicates();
  await found();
  // 10 KiB for the video's copy and 6 KiB for the photo's two.
  expect(screen.getByText('2 grupos · 16.0 KB recuperables')).toBeTruthy();
  // Ordered by the bytes to recover, not by the number of copies: one copy of 10 KiB goes before
  // two of 3 KiB.
  const [video, photo] = rows();
  expect(within(video).getByText('Se conserva: Movies/clip.mp4')).toBeTruthy();
  expect(within(video).getByText('1 copia · 10.0 KB cada una')).toBeTruthy();
  expect(within(video).getByText('Movies, Download')).toBeTruthy();
  // The oldest file stays: Trips is from day 2, Camera from day 5 and Download from day 9. Its
  // album also leads the list of albums.
  expect(within(photo).getByText('Se conserva: Trips/IMG_1.jpg')).toBeTruthy();
  expect(within(photo).getByText('2 copias · 3.0 KB cada una')).toBeTruthy();
  expect(within(photo).getByText('Trips, Camera, Download')).toBeTruthy();
  expect(within(photo).getAllByTestId('duplicate-thumb')).toHaveLength(3);
  expect(screen.getByRole('button', { name: 'Limpiar duplicados' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Eliminar todas las copias' })).toBeTruthy();
});

test('one group: "1 grupo"; a row shows four thumbnails at most', async () => {
  // Same size and seed for all six, so they form one group: one stays and five copies of 1 KiB
  // make the 5.0 KB.
  for (let i = 0; i < 6; i++) storage.write(`DCIM/Camera/IMG_${i}.jpg`, bytes(KiB), day(i + 1));
  await openDuplicates();
  await found();
  expect(screen.getByText('1 grupo · 5.0 KB recuperables')).toBeTruthy();
  expect(screen.getByText('5 copias · 1.0 KB cada una')).toBeTruthy();
  expect(screen.getAllByTestId('duplicate-thumb')).toHaveLength(4);
});

test.each([
  [['a.jpg', 'b.jpg', 'empty1.jpg', 'empty2.jpg'], '4 archivos comparados'],
  [['a.jpg'], '1 archivo comparado'],
])('with no copies among %j: an icon, "No se encontraron duplicados", %s', async (names, line) => {
  // The seeds differ, so a.jpg and b.jpg share a size but not their bytes. The two empty files are
  // equal in content, yet form no group, though they count among the 4 compared.
  names.forEach((name, i) =>
    storage.write(`DCIM/Camera/${name}`, bytes(name.startsWith('empty') ? 0 : KiB, i + 1)),
  );
  await openDuplicates();
  await found();
  expect(screen.getByText('No se encontraron duplicados')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByTestId('notice-icon')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Limpiar duplicados' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Eliminar todas las copias' })).toBeNull();
});

test('"Limpiar duplicados": a pass over every copy, newest first; deleting them all closes with true', async () => {
  library();
  const { outcome } = await openDuplicates();
  await found();
  press('Limpiar duplicados');
  await until(() => screen.queryByText('Foto 1 de 3') !== null);
  expect(screen.getAllByText('Limpiar duplicados').length).toBeGreaterThan(0);
  // The copies only, newest first: the Download photo (day 9), the Camera one (5), the clip (4).
  for (const name of ['IMG_1 (1).jpg', 'IMG_1.jpg', 'clip.mp4']) {
    // Checking the card before each press proves the order; the third press leads on to the
    // summary.
    expect(within(screen.getByTestId('top-card')).getAllByText(name).length).toBeGreaterThan(0);
    press('Eliminar');
  }
  await confirmDeletion(outcome, 'Eliminar 3 archivos permanentemente');
  // The outcome is that of the duplicates screen, so the deletion has closed both the pass and the
  // screen under it.
  expect(outcome.result).toBe(true);
  expect(storage.files()).toEqual([
    'DCIM/Camera/IMG_2.jpg',
    'DCIM/Camera/IMG_3.jpg',
    'DCIM/Trips/IMG_1.jpg',
    'Movies/clip.mp4',
  ]);
});

test('a group opened lists every file, the kept one marked; another can be chosen to stay', async () => {
  library();
  await openDuplicates();
  await found();
  // The second row is the photo group, which recovers 6 KiB against the video's 10.
  fireEvent.press(rows()[1]);
  // A function, so that each use finds the sheet as drawn after the latest choice.
  const sheet = () => screen.getByTestId('duplicate-group-sheet');
  expect(within(sheet()).getAllByTestId('duplicate-file')).toHaveLength(3);
  expect(
    within(sheet()).getByRole('button', { name: 'Trips/IMG_1.jpg, Se conserva' }),
  ).toBeTruthy();
  fireEvent.press(
    within(sheet()).getByRole('button', { name: 'Conservar este: Camera/IMG_1.jpg' }),
  );
  // The sheet and the row follow the choice; the Trips file is now a copy like the others.
  expect(
    within(sheet()).getByRole('button', { name: 'Camera/IMG_1.jpg, Se conserva' }),
  ).toBeTruthy();
  expect(
    within(sheet()).getByRole('button', { name: 'Conservar este: Trips/IMG_1.jpg' }),
  ).toBeTruthy();
  expect(within(rows()[1]).getByText('Se conserva: Camera/IMG_1.jpg')).toBeTruthy();
  // The files of a group have the same size, so another choice leaves the total alone: 10 + 2 × 3
  // = 16.
  expect(screen.getByText('2 grupos · 16.0 KB recuperables')).toBeTruthy();
});

test('the passes follow the chosen file: it never enters one, and its edit protects its copies', async () => {
  library();
  const { outcome } = await openDuplicates();
  await found();
  fireEvent.press(rows()[1]);
  press('Conservar este: Download/IMG_1 (1).jpg');
  press('Limpiar este grupo');
  await until(() => screen.queryByText('Foto 1 de 2') !== null);
  // Newest first: Camera (day 5), then Trips (day 2); the chosen Download file is not there,
  // and each card shows it in its corner as the one that stays.
  const card = within(screen.getByTestId('top-card'));
  expect(card.getAllByText('IMG_1.jpg').length).toBeGreaterThan(0);
  expect(card.getByTestId('keeper-image-IMG_1 (1).jpg')).toBeTruthy();
  press('Eliminar');
  press('Eliminar');
  // Edited after its copies were marked, the chosen file no longer holds what they hold. Deleting
  // them would lose the old content, so all seven files must remain.
  fs.appendFileSync(`${storage.dir}/Download/IMG_1 (1).jpg`, 'an edit');
  await confirmDeletion(outcome, 'Eliminar 2 archivos permanentemente');
  expect(storage.files()).toHaveLength(7);
});

test('"Eliminar todas las copias": the summary at once with every copy marked; exactly the copies go', async () => {
  library();
  const seen: CleanerArgs[] = [];
  // Notes the arguments the pass was opened with, then draws the real cleaner so that the deletion
  // can go on. It adds an entry at each draw, so `seen[0]` is from the first.
  function RecordingCleaner() {
    seen.push(useScreenArgs(Routes.cleaner));
    return <SwipeCleanerRoute />;
  }
  // Opened without `openDuplicates`, whose table holds the plain cleaner.
  const items = await mediaLibrary.scanAllMedia();
  const { outcome } = await renderPushed(
    Routes.duplicates,
    DuplicatesRoute,
    { items },
    { [Routes.cleaner]: RecordingCleaner },
  );
  await found();
  press('Eliminar todas las copias');
  await until(() => screen.queryByText('Eliminar 3 archivos permanentemente') !== null);
  expect(seen[0].startMarked).toBe(true);
  // Nothing of the pass is kept, but each group's original stays, and the summary says so.
  expect(within(screen.getByTestId('statistic-Conservadas')).getByText('0')).toBeTruthy();
  expect(screen.getByText('Se conservan 2 originales')).toBeTruthy();
  expect(seen[0].items.map((item) => item.name)).toEqual([
    'IMG_1 (1).jpg',
    'IMG_1.jpg',
    'clip.mp4',
  ]);
  // The user may still take one back.
  press('Quitar clip.mp4');
  // Two of the three are left once the clip is taken back, so Download/clip.mp4 is still among the
  // files below.
  await confirmDeletion(outcome, 'Eliminar 2 archivos permanentemente');
  expect(outcome.result).toBe(true);
  expect(storage.files()).toEqual([
    'DCIM/Camera/IMG_2.jpg',
    'DCIM/Camera/IMG_3.jpg',
    'DCIM/Trips/IMG_1.jpg',
    'Download/clip.mp4',
    'Movies/clip.mp4',
  ]);
});

test("a group's own pass deletes its copies only; a copy edited meanwhile is not deleted", async () => {
  library();
  const { outcome } = await openDuplicates();
  await found();
  fireEvent.press(rows()[1]);
  press('Limpiar este grupo');
  await until(() => screen.queryByText('Foto 1 de 2') !== null);
  // The edit comes after the pass has listed its items, so this copy no longer matches its own.
  // The kept file is untouched, and the other copy can still go.
  fs.appendFileSync(`${storage.dir}/Download/IMG_1 (1).jpg`, 'an edit');
  press('Eliminar');
  press('Eliminar');
  await confirmDeletion(outcome, 'Eliminar 2 archivos permanentemente');
  // One file of the two was deleted, which is enough for true.
  expect(outcome.result).toBe(true);
  expect(storage.exists('DCIM/Camera/IMG_1.jpg')).toBe(false);
  expect(storage.exists('Download/IMG_1 (1).jpg')).toBe(true);
  expect(storage.exists('DCIM/Trips/IMG_1.jpg')).toBe(true);
  // A copy too, but of the other group, which this pass must not reach.
  expect(storage.exists('Download/clip.mp4')).toBe(true);
});

test('a pass left with back returns to the groups, and nothing is deleted', async () => {
  library();
  const { outcome } = await openDuplicates();
  await found();
  press('Limpiar duplicados');
  await until(() => screen.queryByText('Foto 1 de 3') !== null);
  press('Atrás');
  await until(() => screen.queryByText(/^Foto /) === null);
  expect(screen.getByText('2 grupos · 16.0 KB recuperables')).toBeTruthy();
  // Back closed the pass alone; the duplicates screen is still open and has given no result.
  expect(outcome.settled).toBe(false);
  expect(storage.files()).toHaveLength(7);
});

test('back during the search leaves at once and stops the search', async () => {
  library();
  hasher.shut = true;
  const { outcome } = await openDuplicates();
  // Leaving must come while a read is held. Without this wait `signals` could still be empty, and
  // `every` is true for an empty list.
  await until(() => hasher.asked > 0);
  press('Atrás');
  await until(() => outcome.settled);
  expect(outcome.result).toBeUndefined();
  expect(hasher.signals.every((signal) => signal.aborted)).toBe(true);
  const asked = hasher.asked;
  hasher.open();
  // One turn of the event loop, in which a search still running would ask for its next file.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(hasher.asked).toBe(asked);
});
