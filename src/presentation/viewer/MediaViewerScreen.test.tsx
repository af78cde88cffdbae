/*
 * Drives the media viewer as a pushed route over a real temporary folder. The file system is
 * wrapped so that calls are recorded and can be made to fail, while sharing and external opening
 * are replaced by recorders whose answers each test picks. A test makes a file with `itemAt`,
 * opens it with `openViewer`, presses buttons or swipes, then checks the disk, the recorded calls
 * and the route's outcome. The clock is fake, so waiting goes through `settle`, `until` or
 * `waitFor`.
 */
import * as fs from 'node:fs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { advance, startFakeClock, turns, until } from '../../../test/clock';
import { FaultyFileSystem } from '../../../test/faultyFileSystem';
import { ScreenSession } from '../../core/navigation/ScreenSession';
import { renderPushed, type PushedOutcome } from '../../../test/renderApp';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { MediaItem } from '../../data/models/MediaItem';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import type { ExternalOpener } from '../../platform/externalOpener';
import type { ShareRequest, ShareService } from '../../platform/share';
import { Routes } from '../routeTable';
import { MediaViewerRoute } from './MediaViewerRoute';
import { ZoomableView } from './ZoomableView';
import { es } from '../../core/i18n/es';
import { spoken } from '../../../test/spoken';

const ChangedSinceOpenedText = es.changedSinceOpened;

/** A hand-off as the system gives it: a promise that may settle late, never, or reject. */
type Answer = () => Promise<void>;
/**
 * The recorders' default answer: the hand-off stays pending, so a viewer that waited for it would
 * be stuck.
 */
const never: Answer = () => new Promise<void>(() => {});

/**
 * The request is recorded before the answer is produced, so it counts even when the answer throws
 * or never settles.
 */
class RecordingShare implements ShareService {
  readonly requests: ShareRequest[] = [];
  answer: Answer = never;
  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return this.answer();
  }
}

/**
 * Works as the share recorder does, but keeps bare paths, since a path is all that `open`
 * receives.
 */
class RecordingOpener implements ExternalOpener {
  readonly paths: string[] = [];
  answer: Answer = never;
  open(path: string): Promise<void> {
    this.paths.push(path);
    return this.answer();
  }
}

let storage: TempStorage;
let files: FaultyFileSystem;
let sharer: RecordingShare;
let opener: RecordingOpener;

beforeEach(() => {
  // The snack bar's 4-second timer must not outlive a test.
  startFakeClock();
  storage = makeTempStorage();
  // Wraps the storage's own file system. Calls the viewer makes land in `files.calls`; those a
  // test makes directly on `storage.fileSystem` do not.
  files = new FaultyFileSystem(storage.fileSystem);
  sharer = new RecordingShare();
  opener = new RecordingOpener();
  // The phone's target: videos go to a player, nothing is downloaded.
  setPlatform({
    fileSystem: files,
    share: sharer,
    externalOpener: opener,
    images: FileUriImages,
    log: captureLog(),
    videoSources: undefined,
    fileSaver: undefined,
  });
});

// Mocks are restored because some tests spy on the `ScreenSession` prototype, which other tests
// share. Pending fake timers are cleared before the real ones come back, and the folder goes last.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
  resetPlatform();
  storage.remove();
});

/**
 * Creates the file and an item describing it: `DCIM/Camera/IMG_1.jpg` gives the name `IMG_1.jpg`
 * and the album `Camera`. The path needs a slash, as both are cut at the last one. The item
 * carries no file system entry, so a test of changed files has to add one.
 */
function itemAt(relative: string, isVideo = false, bytes = 2048): MediaItem {
  const path = storage.file(relative, new Date(2024, 2, 5, 14, 7, 59), bytes);
  const name = relative.slice(relative.lastIndexOf('/') + 1);
  const folder = relative.slice(0, relative.lastIndexOf('/'));
  return new MediaItem(
    path,
    name,
    bytes,
    new Date(2024, 2, 5, 14, 7, 59),
    isVideo,
    folder.slice(folder.lastIndexOf('/') + 1),
  );
}

/**
 * The outcome stays unsettled while the route is open; once it closes, `result` holds what the
 * viewer returned.
 */
async function openViewer(item: MediaItem, items?: MediaItem[]): Promise<PushedOutcome> {
  const { outcome } = await renderPushed(Routes.viewer, MediaViewerRoute, { item, items });
  return outcome;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The dialog's "Eliminar"; the app bar's bin is an icon named by its tooltip. */
const confirm = () => fireEvent.press(screen.getByText('Eliminar'));

/** Lets the file system's real I/O and what follows it run, and the screen's short timers. */
async function settle() {
  await turns();
  await advance(30);
}

function expectViewerShown(item: MediaItem, outcome: PushedOutcome) {
  // A video's name appears twice, in the title and in its placeholder, so one or more matches are
  // accepted.
  expect(screen.getAllByText(item.name).length).toBeGreaterThan(0);
  expect(outcome.settled).toBe(false);
}

describe('deleting', () => {
  // Stops with the dialog open and unanswered, so each test can alter the disk or set spies before
  // it confirms or refuses.
  async function askToDelete(item: MediaItem) {
    const outcome = await openViewer(item);
    await act(async () => press('Eliminar'));
    expect(screen.getByText('¿Eliminar archivo?')).toBeTruthy();
    expect(
      screen.getByText(`Se eliminará permanentemente "${item.name}" de tu teléfono.`),
    ).toBeTruthy();
    return outcome;
  }

  test.each([
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
  ])('%s deletes nothing and keeps the viewer', async (_, refuse) => {
    const item = itemAt('DCIM/Camera/IMG_1.jpg');
    const outcome = await askToDelete(item);

    await act(async () => refuse());
    await settle();

    expect(screen.queryByText('¿Eliminar archivo?')).toBeNull();
    expect(storage.exists('DCIM/Camera/IMG_1.jpg')).toBe(true);
    // Not even a status check was made: the viewer looks at the file only after the user confirms.
    expect(files.calls).toEqual([]);
    expectViewerShown(item, outcome);
  });

  test('"Eliminar" deletes that one file and closes the viewer with true', async () => {
    const item = itemAt('DCIM/Camera/IMG_1.jpg');
    // A neighbour in the same folder, which must survive for the test to show that just one file
    // goes.
    storage.file('DCIM/Camera/IMG_2.jpg');
    const outcome = await askToDelete(item);

    await act(async () => confirm());
    await until(() => outcome.settled, 'the viewer closing');

    expect(outcome.result).toBe(true);
    expect(storage.files()).toEqual(['DCIM/Camera/IMG_2.jpg']);
    // The order is part of the contract: the file's state is read first and the deletion follows.
    expect(files.calls).toEqual([
      ['entry', item.path],
      ['deleteFile', item.path],
    ]);
  });

  test('a file removed elsewhere before confirming closes the viewer with true, no error', async () => {
    const item = itemAt('DCIM/Camera/IMG_1.jpg');
    const outcome = await askToDelete(item);
    // Deleted through the inner file system, so this removal does not show up in `files.calls`
    // below.
    await storage.fileSystem.deleteFile(item.path);

    await act(async () => confirm());
    await until(() => outcome.settled, 'the viewer closing');

    expect(outcome.result).toBe(true);
    // Looked at (and looked for again in the library's report), never deleted.
    expect(files.calls.filter(([operation]) => operation !== 'entry')).toEqual([]);
    expect(screen.queryByText(/Error al eliminar/)).toBeNull();
  });

  // The two steps that can be refused after confirming. Each row pairs the operation made to fail
  // with the system call that the error text must name.
  test.each([
    ['deletion', 'deleteFile', 'unlink'],
    ['status check', 'entry', 'lstat'],
  ] as const)(
    'a refused %s shows the failure in a snack bar and keeps the viewer',
    async (_, operation, syscall) => {
      const item = itemAt('DCIM/Camera/IMG_1.jpg');
      files.fail(operation, item.path);
      const outcome = await askToDelete(item);
      // Recorded as the screen asks for it, once.
      const reports = jest.spyOn(ScreenSession.prototype, 'showSnackBar');

      await act(async () => confirm());

      const text = `Error al eliminar: Error: EACCES: permission denied, ${syscall} '${item.path}'`;
      await until(() => reports.mock.calls.length > 0, 'the snack bar');
      expect(reports.mock.calls.map(([content]) => spoken(content))).toEqual([text]);
      expect(screen.getByText(text)).toBeTruthy();
      expect(reports).toHaveBeenCalledTimes(1);
      expect(storage.exists('DCIM/Camera/IMG_1.jpg')).toBe(true);
      expectViewerShown(item, outcome);
    },
  );

  // Three ways a file can stop being the one the user saw. Growing takes it from 2048 to 2049
  // bytes. The rewrite keeps both size and modification time, so comparing those two alone would
  // miss it. The link leaves the path in place but makes it lead to another picture.
  test.each([
    ['grown', (real: string) => fs.appendFileSync(real, '!')],
    [
      'rewritten, its size and time put back',
      (real: string) => {
        // Read before the file is removed, as it is needed to put the time back afterwards.
        const { mtime } = fs.statSync(real);
        fs.rmSync(real);
        // Matches the 2048 bytes `itemAt` writes by default, so the size gives nothing away.
        fs.writeFileSync(real, Buffer.alloc(2048, 7));
        fs.utimesSync(real, mtime, mtime);
      },
    ],
    [
      'replaced by a link to another file',
      (real: string) => {
        fs.rmSync(real);
        fs.symlinkSync(`${storage.dir}/DCIM/Camera/IMG_2.jpg`, real);
      },
    ],
  ])(
    'a file %s since the viewer opened it stays on disk, and the viewer says so',
    async (_, change) => {
      const opened = itemAt('DCIM/Camera/IMG_1.jpg');
      itemAt('DCIM/Camera/IMG_2.jpg');
      // As the scan gives it: with its change time and identity.
      const item = new MediaItem(
        opened.path,
        opened.name,
        opened.size,
        opened.modified,
        false,
        opened.album,
        await storage.fileSystem.entry(opened.path),
      );
      const outcome = await askToDelete(item);
      const reports = jest.spyOn(ScreenSession.prototype, 'showSnackBar');
      // Runs between opening the dialog and confirming it, so a check made when the dialog opened
      // would come too early.
      change(`${storage.dir}/DCIM/Camera/IMG_1.jpg`);

      await act(async () => confirm());

      await waitFor(() =>
        expect(reports.mock.calls.map(([content]) => spoken(content))).toEqual([
          ChangedSinceOpenedText,
        ]),
      );
      // Pins the Spanish wording itself; the comparison above would pass with whatever the
      // catalogue held.
      expect(ChangedSinceOpenedText).toBe('El archivo cambió desde que se abrió; no se eliminó');
      expect(files.calls.filter(([op]) => op === 'deleteFile')).toEqual([]);
      // In the link case this also shows that the picture the link points to was left alone.
      expect(storage.files()).toEqual(['DCIM/Camera/IMG_1.jpg', 'DCIM/Camera/IMG_2.jpg']);
      expectViewerShown(item, outcome);
    },
  );

  test('a deletion that ends after the viewer left neither closes anything nor reports', async () => {
    const item = itemAt('DCIM/Camera/IMG_1.jpg');
    // The `!` is sound because a promise runs its executor at once, so `finish` is set before
    // anyone calls it.
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the method is replaced; calling `files.deleteFile` from inside the replacement
    // would call itself without end.
    const inner = files.deleteFile.bind(files);
    // Holds the deletion until the gate opens, then really deletes and still throws, so a late
    // failure is there to be reported if the viewer were listening.
    files.deleteFile = async (path) => {
      await gate;
      await inner(path);
      throw new Error('late');
    };
    const outcome = await askToDelete(item);
    await act(async () => confirm());
    // Gives the confirmed deletion time to reach the gate, so that leaving happens while it is
    // under way.
    await settle();

    await act(async () => press('Atrás'));
    expect(outcome).toEqual({ settled: true, result: undefined });
    await act(async () => finish());
    await settle();

    expect(screen.queryByText(/Error al eliminar/)).toBeNull();
    // Same as before the gate opened: the late ending neither changed the result nor settled the
    // route anew.
    expect(outcome).toEqual({ settled: true, result: undefined });
  });
});

describe('stepping through the list it was opened from', () => {
  /** A drag across the picture (a pan) or across a video's placeholder, to the left or right. */
  const swipe = (towards: 'next' | 'previous') => {
    // Pictures and videos use different gesture handlers; whether the image is on screen tells
    // which one to drive.
    const id = screen.queryByTestId('viewer-image') ? 'viewer-pan' : 'viewer-swipe';
    // Moving the finger left, a negative translation, asks for the next item, as when turning a
    // page.
    const translationX = towards === 'next' ? -200 : 200;
    return act(() =>
      fireGestureHandler(getByGestureTestId(id), [
        { translationX: 0, translationY: 0 },
        { translationX, translationY: 0 },
      ]),
    );
  };
  // The test renderer measures nothing, so the zoom frame is told its size by hand. The frame
  // belongs to pictures, so this is called while one is shown, and again after stepping from a
  // video to a picture.
  const layOut = () =>
    fireEvent(screen.getByTestId('viewer-zoom-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  /** The name in the app bar (a video's placeholder shows it a second time). */
  const title = () => screen.getAllByText(/\.(jpg|mp4)$/)[0].props.children as string;

  // A video between two pictures makes stepping through the list cross both gesture handlers.
  function threeItems() {
    return [
      itemAt('DCIM/Camera/IMG_3.jpg'),
      itemAt('DCIM/Camera/VID_2.mp4', true),
      itemAt('DCIM/Camera/IMG_1.jpg'),
    ];
  }

  test('a swipe brings the next or previous item, and stops at either end', async () => {
    const items = threeItems();
    const outcome = await openViewer(items[0], items);
    layOut();

    // Already at the first item, so the title must stay; the second `next` on the last picture
    // checks the other end. The list does not wrap round.
    await swipe('previous');
    expect(title()).toBe('IMG_3.jpg');
    await swipe('next');
    expect(title()).toBe('VID_2.mp4');
    expect(screen.getByText('Reproducir Video')).toBeTruthy();
    await swipe('next');
    expect(title()).toBe('IMG_1.jpg');
    layOut();
    await swipe('next');
    expect(title()).toBe('IMG_1.jpg');
    await swipe('previous');
    expect(title()).toBe('VID_2.mp4');
    expect(outcome.settled).toBe(false);
  });

  test('share and delete act on the item shown after stepping', async () => {
    const items = threeItems();
    // Opened on the video at index 1, so an action still tied to the opening item would name
    // `VID_2.mp4` instead of `IMG_1.jpg`.
    const outcome = await openViewer(items[1], items);
    await swipe('next');
    expect(title()).toBe('IMG_1.jpg');

    await act(async () => press('Compartir'));
    expect(sharer.requests.map((r) => r.text)).toEqual(['IMG_1.jpg']);

    await act(async () => press('Eliminar'));
    expect(
      screen.getByText('Se eliminará permanentemente "IMG_1.jpg" de tu teléfono.'),
    ).toBeTruthy();
    await act(async () => confirm());
    await until(() => outcome.settled, 'the viewer closing');
    expect(outcome.result).toBe(true);
    expect(storage.files()).toEqual(['DCIM/Camera/IMG_3.jpg', 'DCIM/Camera/VID_2.mp4']);
  });

  test('an item opened outside any list, or not in the one given, is shown alone', async () => {
    const item = itemAt('DCIM/Camera/IMG_9.jpg');
    // The list holds IMG_3, VID_2 and IMG_1 but not this item, so there is no position to step
    // from and both swipes change nothing.
    await openViewer(item, threeItems());
    layOut();
    await swipe('next');
    await swipe('previous');
    expect(title()).toBe('IMG_9.jpg');
  });
});

test('back yields no result', async () => {
  const outcome = await openViewer(itemAt('DCIM/Camera/IMG_1.jpg'));
  await act(async () => press('Atrás'));
  expect(outcome).toEqual({ settled: true, result: undefined });
});

describe('what it shows', () => {
  // Gives a label and value pair per row. The pattern matches text with at least one character, so
  // an empty value would leave its row with the label alone.
  const detailRows = () =>
    screen.getAllByTestId('info-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string),
    );

  test('a corrupt image shows the failure text, and the details still list all six rows', async () => {
    // 1536 bytes is one and a half times 1024, hence `1.5 KB` in the size row.
    const item = itemAt('Pictures/Shots/broken.png', false, 1536);
    await openViewer(item);
    // Nothing is decoded in the test; the picture counts as broken only once the error event below
    // is fired.
    expect(screen.queryByText('No se pudo cargar la imagen')).toBeNull();

    await act(async () =>
      fireEvent(screen.getByTestId('viewer-image'), 'error', {
        nativeEvent: { error: 'bad header' },
      }),
    );
    expect(screen.getByText('No se pudo cargar la imagen')).toBeTruthy();

    await act(async () => press('Detalles'));
    expect(screen.getByText('Detalles del Archivo')).toBeTruthy();
    // The whole list is compared, so row order counts too. The date drops the seconds of 14:07:59,
    // and the album is the last folder of the path.
    expect(detailRows()).toEqual([
      ['Nombre', 'broken.png'],
      ['Ruta', item.path],
      ['Tamaño', '1.5 KB'],
      ['Fecha', '05 Mar 2024, 14:07'],
      ['Tipo', 'Imagen'],
      ['Álbum', 'Shots'],
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
    expect(screen.queryByText('Detalles del Archivo')).toBeNull();
  });

  test('a video is never decoded: its placeholder shows name and size, and "Tipo" reads Video', async () => {
    // Three times 1024 times 1024 bytes, shown as `3.0 MB` in the placeholder.
    const item = itemAt('Movies/clip.mkv', true, 3 * 1024 * 1024);
    await openViewer(item);

    expect(screen.queryByTestId('viewer-image')).toBeNull();
    expect(screen.getAllByText('clip.mkv')).toHaveLength(2); // title and placeholder
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    expect(screen.getByText('Reproducir Video')).toBeTruthy();

    await act(async () => press('Detalles'));
    expect(detailRows()).toContainEqual(['Tipo', 'Video']);
  });

  test('a picture is drawn whole, and its zoom learns its size once decoded', async () => {
    await openViewer(itemAt('DCIM/Camera/IMG_1.jpg'));
    expect(screen.getByTestId('viewer-image').props.contentFit).toBe('contain');
    // The size reaches the zoom through the image's load event, fired by hand here with 4000 by
    // 3000.
    await act(async () =>
      fireEvent(screen.getByTestId('viewer-image'), 'load', {
        nativeEvent: {
          source: { url: 'file:///x', width: 4000, height: 3000, mediaType: 'image/jpeg' },
          cacheType: 'none',
        },
      }),
    );
    expect(screen.UNSAFE_getByType(ZoomableView).props.pictureSize).toEqual({
      width: 4000,
      height: 3000,
    });
  });
});

describe('handing the file to other applications', () => {
  // The type follows the file's extension: upper case `.JPEG` counts as `.jpg` does, and an
  // extension with no known type falls back to `application/octet-stream`.
  test.each([
    ['DCIM/Camera/IMG_1.jpg', 'image/jpeg'],
    ['DCIM/Camera/IMG_2.JPEG', 'image/jpeg'],
    ['Movies/clip.mkv', 'video/x-matroska'],
    ['Movies/clip.mp4', 'video/mp4'],
    ['Download/scan.heic', 'image/heic'],
    ['Download/odd.qqq', 'application/octet-stream'],
  ])('sharing %s asks for one %s file with its name as the text', async (relative, type) => {
    // The video flag is taken from the expected type, so the two `Movies` rows open as videos and
    // the rest as pictures.
    const item = itemAt(relative, type.startsWith('video'));
    await openViewer(item);

    await act(async () => press('Compartir'));

    expect(sharer.requests).toEqual([
      { files: [{ path: item.path, mimeType: type }], text: item.name },
    ]);
  });

  test('"Reproducir Video" hands over the path alone', async () => {
    const item = itemAt('Movies/clip.mkv', true);
    await openViewer(item);

    await act(async () => fireEvent.press(screen.getByText('Reproducir Video')));

    expect(opener.paths).toEqual([item.path]);
  });

  // The ways a hand-off can end. The last one throws before any promise exists, so a handler
  // attached only to the returned promise would not catch it.
  const outcomes: [string, Answer][] = [
    ['never settles', never],
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    ['resolves', () => Promise.resolve()],
    [
      'throws before starting',
      () => {
        throw new Error('not available');
      },
    ],
  ];

  test.each(outcomes)('a share that %s leaves the viewer unchanged', async (_, answer) => {
    const item = itemAt('DCIM/Camera/IMG_1.jpg');
    // Chosen before the press, since the recorder looks up its answer when `share` is called.
    sharer.answer = answer;
    const outcome = await openViewer(item);

    await act(async () => press('Compartir'));
    await settle();

    expect(sharer.requests).toHaveLength(1);
    expectViewerShown(item, outcome);
    expect(screen.queryByText('¿Eliminar archivo?')).toBeNull();
    // Covers the rejecting and throwing cases: a failed share shows no message with the word in
    // it.
    expect(screen.queryByText(/Error/)).toBeNull();
    // Still answering: a second share starts at once, not after the first.
    await act(async () => press('Compartir'));
    expect(sharer.requests).toHaveLength(2);
  });

  // Runs the same four endings through the video's play button, which must also leave the route
  // open and show no error.
  test.each(outcomes)('an external open that %s leaves the viewer unchanged', async (_, answer) => {
    const item = itemAt('Movies/clip.mp4', true);
    opener.answer = answer;
    const outcome = await openViewer(item);

    await act(async () => fireEvent.press(screen.getByText('Reproducir Video')));
    await settle();

    expect(opener.paths).toEqual([item.path]);
    expectViewerShown(item, outcome);
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});
