/*
 * Drives the space screen from its pushed route over real files in a temporary storage, with the
 * real picture analyser and signature store set as the platform. A test first writes the library
 * and only then opens the screen, because opening scans the disk for the list it passes in. Stub
 * screens record the arguments and context they were pushed with, so a test can remove a file
 * itself and close the stub with true, which the screen takes as a deletion. The checks then read
 * the cards and the bar once the searches have ended.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { writeBlurrySet } from '../../../test/blurrySet';
import { renderPushed } from '../../../test/renderApp';
import { until } from '../../../test/clock';
import { withCaptureTime } from '../../../test/exifJpeg';
import { tempStorageEachTest } from '../../../test/storageScreenKit';
import type { TempStorage } from '../../../test/tempStorage';
import { useScreen, useScreenArgs } from '../../core/navigation/screen';
import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { Palette } from '../../core/theme/palette';
import { MediaLibrary } from '../../data/library/MediaLibrary';
import { platform, setPlatform } from '../../platform';
import { FileSignatureStore } from '../../platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../../platform/node/SharpPictureAnalyzer';
import type { DuplicatesArgs } from '../duplicates/DuplicatesRoute';
import type { SelectionReviews } from '../selection/deleteSelection';
import type { SelectionArgs } from '../selection/SelectionRoute';
import { SwipeCleanerRoute } from '../pass/SwipeCleanerRoute';
import { Routes } from '../routeTable';
import { SpaceRoute } from './SpaceRoute';
import { SpaceScreen } from './SpaceScreen';
import { spaceEngine, type SpaceEngine } from './spaceEngine';
import { spoken } from '../../../test/spoken';
import { es } from '../../core/i18n/es';

const RescanFailedText = es.rescanFailed;

const mediaLibrary = new MediaLibrary(platform());

/**
 * Replaced by the per-test hook below, so helpers must read it when they are called and never keep
 * a copy.
 */
let storage: TempStorage;
tempStorageEachTest((fresh) => {
  storage = fresh;
  setPlatform({
    pictureAnalyzer: new SharpPictureAnalyzer(fresh.fileSystem),
    signatureStore: new FileSignatureStore(`${fresh.dir}/.cache`),
  });
});
// The similar search gives the thread back on timers: they run as they would on the phone.
beforeEach(() => jest.useRealTimers());

const KiB = 1024;
const MiB = 1024 * KiB;
/**
 * Day d of January 2020: old enough for the old downloads, and the day alone sets the order within
 * a category.
 */
const old = (d: number) => new Date(2020, 0, d);
/**
 * The seed fills the whole buffer, so two files are exact copies only when both size and seed
 * agree.
 */
const bytes = (size: number, seed = 1) => Buffer.alloc(size, seed);

/**
 * Screenshots, what two messengers saved, old and new downloads, a film and a short clip with
 * its exact copy, and a scene sharp and blurred twice over.
 */
async function library(): Promise<void> {
  storage.write('Pictures/Screenshots/Screenshot_2.png', bytes(2 * KiB, 2), old(2));
  storage.write('DCIM/Camera/Screenshot_1.png', bytes(1 * KiB, 3), old(1));
  // With the Telegram picture this makes the 50 KB of messaging: 30 + 20.
  storage.write('Pictures/WhatsApp Images/IMG-WA1.jpg', bytes(30 * KiB, 4), old(5));
  // Lies under Download but is counted by the bar as messaging. The old downloads card takes it
  // too, so cards can overlap where the bar's parts do not.
  storage.write('Download/Telegram/meme.jpg', bytes(20 * KiB, 5), old(4));
  storage.write('Download/old.jpg', bytes(9 * KiB, 6), old(3));
  // Dated now, so it adds its 8 KB to the bar's downloads and stays out of the old downloads card.
  storage.write('Download/new.jpg', bytes(8 * KiB, 7), new Date());
  // Same size and seed as copy.mp4 below: the one pair of exact copies, with 40 KB to recover.
  storage.write('Movies/clip.mp4', bytes(40 * KiB, 8), old(6));
  storage.write('Pictures/copy.mp4', bytes(40 * KiB, 8), old(7));
  // With the two 40 KB clips the videos come to 12.08 MB, shown as 12.1. With one clip gone they
  // are 12.04, shown as 12.0.
  storage.file('Movies/film.mp4', old(9), 12 * MiB);
  // Three frames, which bring the library to 12 files: 9 pictures and 3 videos.
  for (const { relative, taken } of await sceneFrames()) {
    storage.write(relative, taken, old(8));
  }
}

/**
 * Holds the promise and not its result, so a call made while the drawing is under way shares it.
 */
let frames: Promise<{ relative: string; taken: Uint8Array }[]> | undefined;
/**
 * A scene sharp and blurred twice over, frames of one moment seconds apart by their capture
 * times (a burst for the similar search). Drawn once for the file: drawing is the slow part.
 */
function sceneFrames() {
  frames ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-scene-'));
    try {
      // No motion blur and one strength for the other kinds, which keeps the set at three frames.
      const scene = await writeBlurrySet(dir, 1, 0, (kind) => (kind === 'motion' ? [] : [7]));
      // The index becomes the seconds, 10:00:00, 10:00:01 and so on. The single leading zero holds
      // for up to ten frames.
      return scene.map(({ relative }, i) => ({
        relative,
        taken: withCaptureTime(fs.readFileSync(path.join(dir, relative)), {
          dateTimeOriginal: `2020:01:08 10:00:0${i}`,
        }),
      }));
    } finally {
      // The frames were read into memory above, so the folder can go whether the drawing succeeded
      // or threw.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  })();
  return frames;
}

/**
 * What a stub screen was opened with. Closing the context settles the push that the space screen
 * is waiting on.
 */
interface Opened<Args> {
  readonly args: Args;
  readonly context: ScreenContext;
}
const duplicates: Opened<DuplicatesArgs>[] = [];
function StubDuplicates() {
  const context = useScreen();
  const args = useScreenArgs(Routes.duplicates);
  // Recorded in an effect, once the stub is mounted. The void matters: push returns a number, and
  // React expects an effect to return nothing or a cleanup function.
  useEffect(() => void duplicates.push({ args, context }), [args, context]);
  return null;
}
const selections: Opened<SelectionArgs>[] = [];
function StubSelection() {
  const context = useScreen();
  const args = useScreenArgs(Routes.select);
  useEffect(() => void selections.push({ args, context }), [args, context]);
  return null;
}
// Emptied in place, since the stubs hold these same arrays. Tests wait on their lengths counting
// from zero.
beforeEach(() => {
  duplicates.length = 0;
  selections.length = 0;
});

/** "Liberar espacio" over an engine of the test's own (a rescan that fails, or waits). */
async function openSpaceOver(engine: SpaceEngine) {
  function SpaceOverEngine() {
    const { items } = useScreenArgs(Routes.space);
    return <SpaceScreen items={items} engine={engine} />;
  }
  // The first list comes from the library itself, so an engine whose scan fails or waits affects
  // only the rescans.
  const items = await mediaLibrary.scanAllMedia();
  return renderPushed(
    Routes.space,
    SpaceOverEngine,
    { items },
    { [Routes.duplicates]: StubDuplicates },
  );
}

/**
 * The deck is the real route, so its deletions reach the disk. Duplicates and the grid are stubs,
 * and their tests delete the file by hand.
 */
async function openSpace(onDeleted?: () => void, reviews?: SelectionReviews) {
  const items = await mediaLibrary.scanAllMedia();
  return renderPushed(
    Routes.space,
    SpaceRoute,
    { items, onDeleted, reviews },
    {
      [Routes.cleaner]: SwipeCleanerRoute,
      [Routes.duplicates]: StubDuplicates,
      [Routes.select]: StubSelection,
    },
  );
}

const card = (key: string) => screen.getByTestId(`space-card-${key}`);
/**
 * Keys in the order shown; 11 is the length of "space-card-".
 */
const cardKeys = () =>
  screen.getAllByTestId(/^space-card-/).map((c) => (c.props.testID as string).slice(11));
/**
 * No card is still being worked out. A search that failed counts as ended too, since its card is
 * dropped. Tests also finish on this so that searches do not run on past them.
 */
const settled = () => until(() => screen.queryAllByText(/^(Calculando|Analizando)/).length === 0);

test('the bar: each kind with its size, and the total', async () => {
  await library();
  await openSpace();
  // The bar has no parts until the categories are found, so their presence means the figures are
  // ready.
  await until(() => screen.queryAllByTestId(/^space-part-/).length > 0);
  const legends = screen
    .getAllByTestId(/^space-part-/)
    .map((part) => part.props.accessibilityLabel);
  // In the order of the kinds, not of size. Each file counts once: downloads are 9 + 8 KB, without
  // the Telegram picture. The photos' size depends on the encoded frames, so only its form is
  // checked.
  expect(legends).toEqual([
    'Capturas de pantalla · 3.0 KB',
    'Mensajería · 50.0 KB',
    'Descargas · 17.0 KB',
    'Videos · 12.1 MB',
    expect.stringMatching(/^Fotos · \d+\.\d (KB|MB)$/),
  ]);
  expect(screen.getByText(/^\d+\.\d (KB|MB) en 12 archivos$/)).toBeTruthy();
  await settled();
});

test('the cards, most recoverable first, with their figures; those still worked out say so', async () => {
  await library();
  await openSpace();
  // The similar and blurry cards count the pictures analysed from the start.
  for (const key of ['blurry', 'similar']) {
    // Nine of the twelve files: the three videos are not analysed.
    expect(within(card(key)).getByText(/^Analizando fotos\.\.\. \d de 9$/)).toBeTruthy();
  }
  await settled();
  // By recoverable bytes: 12 MB, the frames, then 50, 40, 29 and 3 KB. Equal figures would fall
  // back to the fixed category order.
  expect(cardKeys()).toEqual([
    'large_videos',
    'blurry',
    'similar',
    'messaging',
    'exact',
    'old_downloads',
    'screenshots',
  ]);
  // Too few of 50 MB: the largest of 10 MB or more, never the clips of seconds.
  expect(within(card('large_videos')).getByText('1 archivo · 12.0 MB')).toBeTruthy();
  expect(within(card('messaging')).getByText('2 archivos · 50.0 KB')).toBeTruthy();
  expect(within(card('messaging')).getByText('Telegram, WhatsApp')).toBeTruthy();
  // The Telegram picture and old.jpg, 20 + 9 KB.
  expect(within(card('old_downloads')).getByText('2 archivos · 29.0 KB')).toBeTruthy();
  expect(within(card('screenshots')).getByText('2 archivos · 3.0 KB')).toBeTruthy();
  // Two copies of 40 KB, of which one stays, so only 40 KB count as recoverable.
  expect(within(card('exact')).getByText('1 grupo · 40.0 KB recuperables')).toBeTruthy();
  expect(within(card('blurry')).getByText(/^2 archivos · /)).toBeTruthy();
  // The blurred frames are near copies of the sharp one, which stays.
  expect(within(card('similar')).getByText(/^1 grupo · .* recuperables$/)).toBeTruthy();
  // Three frames in the group less its first member, which is the one kept.
  expect(within(card('similar')).getAllByTestId('duplicate-thumb')).toHaveLength(2);
  expect(
    within(card('similar')).queryByRole('button', { name: 'Seleccionar Similares' }),
  ).toBeNull();
  expect(within(card('screenshots')).getAllByTestId('duplicate-thumb')).toHaveLength(2);
});

test('a part of the bar opens its category', async () => {
  await library();
  await openSpace();
  await settled();
  // The opened card is told by the accent colour in its style, so the whole style is searched as
  // text.
  const border = (key: string) => JSON.stringify(card(key).props.style);
  expect(border('old_downloads')).not.toContain(Palette.Accent);
  fireEvent.press(screen.getByTestId('space-part-downloads'));
  expect(border('old_downloads')).toContain(Palette.Accent);
  fireEvent.press(screen.getByTestId('space-part-videos'));
  // One card is open at a time: opening the next replaces the key.
  expect(border('old_downloads')).not.toContain(Palette.Accent);
  expect(border('large_videos')).toContain(Palette.Accent);
  fireEvent.press(screen.getByTestId('space-part-photos'));
  expect(border('blurry')).toContain(Palette.Accent);
});

test('"Revisar": the deck over the category in its order; what it deletes is gone, and the figures follow the disk', async () => {
  await library();
  const deleted = jest.fn();
  await openSpace(deleted);
  await settled();
  fireEvent.press(screen.getByRole('button', { name: 'Revisar Descargas antiguas' }));
  // Two items, since new.jpg is not in the category.
  await until(() => screen.queryByText('Foto 1 de 2') !== null);
  // Oldest first: the plain old download (day 3 of 2020), then the Telegram one (day 4).
  for (const [name, button] of [
    ['old.jpg', 'Eliminar'],
    ['meme.jpg', 'Conservar'],
  ]) {
    expect(within(screen.getByTestId('top-card')).getAllByText(name).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: button }));
  }
  // Choosing in the deck only marks; the file goes once this is pressed.
  fireEvent.press(screen.getByText('Eliminar 1 archivo permanentemente'));
  // Both are awaited: the deck has closed and the file is off the disk.
  await until(
    () => screen.queryByText('Liberar espacio') !== null && !storage.exists('Download/old.jpg'),
  );
  expect(storage.exists('Download/Telegram/meme.jpg')).toBe(true);
  expect(storage.exists('Download/new.jpg')).toBe(true);
  // Only the Telegram picture is left in the category, which proves the rescan was taken in.
  await until(() => screen.queryByText(/^1 archivo · 20\.0 KB$/) !== null);
  expect(deleted).toHaveBeenCalledTimes(1);
  // 17 KB less the 9 of old.jpg leaves new.jpg.
  expect(screen.getByTestId('space-part-downloads').props.accessibilityLabel).toBe(
    'Descargas · 8.0 KB',
  );
  await settled();
});

test.each([
  ['Copias exactas', 'exact'],
  ['Similares', 'similar'],
])('"Revisar %s" opens Duplicados at its tab, with the whole list', async (name, tab) => {
  await library();
  const { outcome } = await openSpace();
  await settled();
  fireEvent.press(screen.getByRole('button', { name: `Revisar ${name}` }));
  await until(() => duplicates.length === 1);
  expect(duplicates[0].args.tab).toBe(tab);
  // Every file and not just the card's items, because that screen searches for itself.
  expect(duplicates[0].args.items).toHaveLength(12);
  // What it deleted there is scanned again here, and the screen stays.
  fs.rmSync(`${storage.dir}/Pictures/copy.mp4`);
  // Closing with true is what counts as a deletion; any other result leaves the figures alone.
  await act(async () => duplicates[0].context.close(true));
  await until(
    () =>
      screen.queryByTestId('space-card-exact') === null &&
      screen.getByTestId('space-part-videos').props.accessibilityLabel === 'Videos · 12.0 MB',
  );
  // The space screen's own push is still open: only the screen above it closed.
  expect(outcome.settled).toBe(false);
  await settled();
});

test('"Seleccionar": the category as a grid to pick from, in its order, with the review memory', async () => {
  await library();
  // Compared by identity alone, so an empty object will do.
  const reviews = {} as SelectionReviews;
  const deleted = jest.fn();
  await openSpace(deleted, reviews);
  await settled();
  fireEvent.press(screen.getByRole('button', { name: 'Seleccionar Capturas de pantalla' }));
  await until(() => selections.length === 1);
  const [opened] = selections;
  expect(spoken(opened.args.title)).toBe('Capturas de pantalla');
  // Oldest first, days 1 and 2, although they were written the other way round.
  expect(opened.args.items.map((item) => item.name)).toEqual([
    'Screenshot_1.png',
    'Screenshot_2.png',
  ]);
  expect(opened.args.reviews).toBe(reviews);
  // What the grid deleted is gone from the figures here too.
  fs.rmSync(`${storage.dir}/DCIM/Camera/Screenshot_1.png`);
  await act(async () => opened.context.close(true));
  await until(() => within(card('screenshots')).queryByText('1 archivo · 2.0 KB') !== null);
  expect(deleted).toHaveBeenCalledTimes(1);
  await settled();
});

test('a rescan that fails after a deletion says so, lets the searches end and tries again', async () => {
  await library();
  const app = spaceEngine(mediaLibrary);
  let failing = true;
  // The screen keeps the engine it was mounted with, so the flag is read at each scan and the same
  // engine can recover later.
  const engine: SpaceEngine = {
    ...app,
    scan: () => (failing ? Promise.reject(new Error('EIO: storage unmounted')) : app.scan()),
  };
  await openSpaceOver(engine);
  // A deletion from the copies while the picture searches are still under way.
  await until(() => screen.queryByRole('button', { name: 'Revisar Copias exactas' }) !== null);
  fireEvent.press(screen.getByRole('button', { name: 'Revisar Copias exactas' }));
  await until(() => duplicates.length === 1);
  fs.rmSync(`${storage.dir}/Pictures/copy.mp4`);
  await act(async () => duplicates[0].context.close(true));
  await until(() => screen.queryByText(RescanFailedText) !== null);
  // Nothing waits for a scan that did not come: every card ends, with the figures from before.
  await settled();
  // Still one group although copy.mp4 is gone: results are replaced only after a scan succeeds.
  expect(within(card('exact')).getByText('1 grupo · 40.0 KB recuperables')).toBeTruthy();
  expect(within(card('blurry')).getByText(/^2 archivos · /)).toBeTruthy();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await until(
    () =>
      screen.queryByText(RescanFailedText) === null &&
      screen.queryByTestId('space-card-exact') === null &&
      screen.getByTestId('space-part-videos').props.accessibilityLabel === 'Videos · 12.0 MB',
  );
  await settled();
});

test('a second deletion while the rescan after the first runs scans again once it ends', async () => {
  await library();
  const app = spaceEngine(mediaLibrary);
  // One entry for each rescan that has finished listing and is held back, in the order they came.
  const scans: { release: () => void }[] = [];
  const engine: SpaceEngine = {
    ...app,
    // Each rescan lists at once, as a real one does, and answers when the test lets it.
    scan: () =>
      app
        .scan()
        .then((found) => new Promise((answer) => scans.push({ release: () => answer(found) }))),
  };
  await openSpaceOver(engine);
  // Counts the stubs opened so far, so that a second call waits for its own and closes that one.
  // The card is still there the second time because the held rescan has changed no figures.
  const deleteThrough = async (path: string) => {
    await until(() => screen.queryByRole('button', { name: 'Revisar Copias exactas' }) !== null);
    const before = duplicates.length;
    fireEvent.press(screen.getByRole('button', { name: 'Revisar Copias exactas' }));
    await until(() => duplicates.length === before + 1);
    fs.rmSync(`${storage.dir}/${path}`);
    await act(async () => duplicates[before].context.close(true));
  };
  await deleteThrough('Pictures/copy.mp4');
  // The first listing is complete here, so it still contains clip.mp4, deleted next.
  await until(() => scans.length === 1);
  // The first rescan may list the next file before it goes: it must not be the last word.
  await deleteThrough('Movies/clip.mp4');
  // Its list is thrown away: the second deletion asked for another scan, and that starts as this
  // one ends.
  await act(async () => scans[0].release());
  await until(() => scans.length === 2);
  await act(async () => scans[1].release());
  await until(
    () => screen.getByTestId('space-part-videos').props.accessibilityLabel === 'Videos · 12.0 MB',
  );
  await settled();
});
