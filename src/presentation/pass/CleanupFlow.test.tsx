/*
 * Drives the cleaner's screen through its summary sheet and the deletion that follows, working on
 * real files in a temporary storage. A test lays out files, opens the cleaner on them, presses the
 * Spanish button labels and then compares three things: the sheet's figures, the screen's
 * `outcome` and the files left on disk. Faults and delays come from file systems wrapped around
 * the storage's own, which have to be installed with `setPlatform` before the cleaner opens. Where
 * order matters, spies write each step into one shared array and still call the real methods, so
 * the flow runs as usual while it is recorded.
 */
import * as fs from 'node:fs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FaultyFileSystem } from '../../../test/faultyFileSystem';
import { Intercepting } from '../../../test/intercept';
import { until } from '../../../test/clock';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { OverlayStack } from '../../core/navigation/OverlayStack';
import { ScreenSession } from '../../core/navigation/ScreenSession';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import type { FileSystem } from '../../platform/fileSystem';
import { deletedText, filesText } from '../countText';
import { LanguageTexts } from '../../core/i18n/languages';
import {
  MiB,
  holdCard,
  isEnabled,
  itemsIn,
  openCleaner,
  press,
  pushedNavigation,
  setWindowWidth,
  topCardPose,
} from '../../../test/cleanerTestKit';
import { appLibrary } from '../appLibrary';
import { spoken } from '../../../test/spoken';

// The library the cleaner deletes through.
const library = appLibrary();

/** The storage's file system, whose deletions wait until the test lets them through. */
class GatedFileSystem extends Intercepting<FileSystem>() {
  /**
   * Assigned by the initializer of `gate` just below, because a promise runs its executor at once;
   * hence the `!`, as the compiler cannot see that assignment.
   */
  private open!: () => void;
  /**
   * One promise for the whole object: every deletion waits on it, and once resolved it stays
   * resolved, so later deletions pass without a stop.
   */
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  /**
   * `super(inner)` receives the same file system that `deleteFile` calls once the gate is open.
   */
  constructor(private readonly inner: FileSystem) {
    super(inner);
  }

  letThrough(): void {
    this.open();
  }

  /**
   * The wait comes before the real deletion, so while the gate is shut the file is still on disk
   * and the flow stays suspended inside its `remove` call.
   */
  override async deleteFile(path: string): Promise<void> {
    await this.gate;
    await this.inner.deleteFile(path);
  }
}

let storage: TempStorage;
let logged: ReturnType<typeof captureLog>;

// Each test gets its own storage and log, and the platform has to point at them before a cleaner
// is opened. Tests that need a faulty or gated file system call `setPlatform` again on top of
// this.
beforeEach(() => {
  storage = makeTempStorage();
  logged = captureLog();
  setPlatform({ fileSystem: storage.fileSystem, images: FileUriImages, log: { log: logged.log } });
  setWindowWidth(400);
});

// Restoring the mocks takes the spies of `recordSteps` off the shared prototypes and off
// `library`; left in place, they would wrap one another from test to test.
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
  storage.remove();
  setWindowWidth(750, 1334);
});

/**
 * A function, not a stored value, so each call looks the sheet up again after a rebuild.
 * `getByTestId` throws when the sheet is closed, which makes every use also a check that it is
 * open.
 */
const sheet = () => within(screen.getByTestId('cleanup-summary'));
const Deleting = 'Eliminando archivos del teléfono...';

/** Five items: three small ones kept, then 1 MB and 2 MB marked, as the summary sees them. */
async function threeKeptTwoMarked() {
  // An item without `bytes` gets a small default size, which the figures further down show as 1.0
  // KB apiece; only the two marked files matter for the 3.0 MB.
  const items = itemsIn(storage, [
    { name: 'k1.jpg' },
    { name: 'k2.jpg' },
    { name: 'k3.jpg' },
    { name: 'm1.jpg', bytes: MiB },
    { name: 'm2.jpg', bytes: 2 * MiB },
  ]);
  const opened = await openCleaner(items);
  // Decisions fall on the cards in list order, so the three keeps take k1 to k3 and the two marks
  // take m1 and m2. The fifth one empties the deck, and that opens the summary without another
  // press.
  for (const name of ['Conservar', 'Conservar', 'Conservar', 'Eliminar', 'Eliminar']) press(name);
  return opened;
}

/** The values under the three captions. */
function statistics(): string[] {
  return ['Conservadas', 'Para Eliminar', 'Espacio a Liberar'].map((caption) => {
    const column = within(sheet().getByTestId(`statistic-${caption}`));
    expect(column.getByText(caption)).toBeTruthy();
    // The caption is the first text in its column and the value the second, hence index 1. The
    // pattern `/.+/` matches any text that is not empty.
    return column.getAllByText(/.+/)[1].props.children as string;
  });
}

describe('the summary sheet', () => {
  test('opens by itself after the last decision, with the counts, size and thumbnails', async () => {
    await threeKeptTwoMarked();

    expect(sheet().getByText('Resumen de Limpieza')).toBeTruthy();
    // 1 MB and 2 MB marked make 3.0 MB; the three kept files add nothing to the space to be freed.
    expect(statistics()).toEqual(['3', '2', '3.0 MB']);
    expect(sheet().getByText('Archivos que se eliminarán:')).toBeTruthy();
    expect(sheet().getAllByRole('button', { name: /^Quitar / })).toHaveLength(2);
    expect(sheet().getByText('Eliminar 2 archivos permanentemente')).toBeTruthy();
  });

  test('un-marking rebuilds the sheet and the screen; the last one leaves with `true`', async () => {
    const { outcome } = await threeKeptTwoMarked();

    fireEvent.press(sheet().getByRole('button', { name: 'Quitar m1.jpg' }));
    // Un-marking moves m1 over to the kept side: 3 + 1 = 4 kept, 2 - 1 = 1 marked, and 3.0 - 1.0 =
    // 2.0 MB. The button for m2 must survive the rebuild, since handlers work by index and m2 has
    // moved from 1 to 0.
    expect(statistics()).toEqual(['4', '1', '2.0 MB']);
    expect(sheet().queryByRole('button', { name: 'Quitar m1.jpg' })).toBeNull();
    expect(sheet().getByRole('button', { name: 'Quitar m2.jpg' })).toBeTruthy();
    expect(sheet().getByText('Eliminar 1 archivo permanentemente')).toBeTruthy();
    expect(screen.getByText('Liberando: 2.0 MB')).toBeTruthy();
    expect(screen.getByText('Archivos marcados para eliminar: 1')).toBeTruthy();

    // With m1 gone, m2 is the last marked file, so this press empties the list and the sheet must
    // swap its delete button for the message that nothing was chosen.
    fireEvent.press(sheet().getByRole('button', { name: 'Quitar m2.jpg' }));
    expect(statistics()).toEqual(['5', '0', '0.0 KB']);
    expect(
      sheet().getByText('¡Excelente! No seleccionaste ningún archivo para eliminar.'),
    ).toBeTruthy();
    expect(sheet().queryByText(/permanentemente/)).toBeNull();

    fireEvent.press(sheet().getByText('Volver a la Galería'));
    // An empty async `act` lets pending promises and the renders they cause finish before the
    // screen is inspected.
    await act(async () => {});
    expect(screen.queryByTestId('cleanup-summary')).toBeNull();
    // The way back from the summary closes with `true` even though nothing was deleted; the five
    // files on disk prove that no deletion ran.
    expect(outcome).toEqual({ settled: true, result: true });
    expect(storage.files()).toHaveLength(5);
  });

  test('dismissing it keeps every change; undo then walks back the decisions in turn', async () => {
    await threeKeptTwoMarked();
    fireEvent.press(sheet().getByRole('button', { name: 'Quitar m1.jpg' }));
    fireEvent.press(screen.getByTestId('sheet-scrim'));

    expect(screen.queryByTestId('cleanup-summary')).toBeNull();
    expect(screen.getByText('Archivos marcados para eliminar: 1')).toBeTruthy();
    // The last decision, m2 still marked, comes back first; then m1, now a keep at its turn.
    press('Deshacer');
    expect(within(screen.getByTestId('top-card')).getByText('m2.jpg')).toBeTruthy();
    // Only m2 was still marked, so taking its decision back leaves 0 bytes. Undoing m1 next
    // changes nothing in the total, because the sheet had already turned it into a keep.
    expect(screen.getByText('Liberando: 0.0 KB')).toBeTruthy();
    press('Deshacer');
    expect(within(screen.getByTestId('top-card')).getByText('m1.jpg')).toBeTruthy();
    expect(screen.getByText('Liberando: 0.0 KB')).toBeTruthy();
    press('Deshacer');
    expect(within(screen.getByTestId('top-card')).getByText('k3.jpg')).toBeTruthy();
  });

  test('a pass that starts marked opens on the summary with every item, in list order', async () => {
    const items = itemsIn(storage, [{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    // `startMarked` decides every item in advance, so the summary is open as soon as the cleaner
    // is, with no press needed.
    const { outcome } = await openCleaner(items, 'Copias', { startMarked: true });
    expect(statistics()).toEqual(['0', '3', '3.0 KB']);
    // No originals outside this pass: nothing more is said of what stays.
    expect(sheet().queryByText(/^Se conservan/)).toBeNull();
    expect(
      sheet()
        .getAllByRole('button', { name: /^Quitar / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Quitar a.jpg', 'Quitar b.jpg', 'Quitar c.jpg']);
    fireEvent.press(sheet().getByRole('button', { name: 'Quitar a.jpg' }));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    // Newest decision first: c, then b; a, un-marked, comes back from the kept side last.
    press('Deshacer');
    expect(within(screen.getByTestId('top-card')).getByText('c.jpg')).toBeTruthy();
    // Un-marking a left b and c, 2.0 KB together; undoing c leaves b alone with 1.0 KB.
    expect(screen.getByText('Liberando: 1.0 KB')).toBeTruthy();
    press('Eliminar');
    press('Finalizar y Revisar');
    // Marking c again brings the total back to b and c, while a stays kept from the correction
    // made in the first summary.
    expect(statistics()).toEqual(['1', '2', '2.0 KB']);
    fireEvent.press(sheet().getByText('Eliminar 2 archivos permanentemente'));
    await until(() => outcome.settled);
    expect(storage.files()).toEqual(['DCIM/Camera/a.jpg']);
  });

  test('a thumbnail that cannot be drawn shows the grey fallback and can still be un-marked', async () => {
    await threeKeptTwoMarked();
    // The image never loads in a test, so its error event is fired by hand to bring up the
    // fallback.
    fireEvent(sheet().getByTestId('thumb-image-m1.jpg'), 'error', {
      nativeEvent: { error: 'damaged' },
    });
    expect(sheet().queryByTestId('thumb-image-m1.jpg')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Quitar m1.jpg' }));
    expect(statistics()).toEqual(['4', '1', '2.0 MB']);
  });

  test('opens early from "Finalizar y Revisar" and from the completion view', async () => {
    const items = itemsIn(storage, [{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    await openCleaner(items);
    press('Eliminar');
    press('Finalizar y Revisar');
    expect(statistics()).toEqual(['0', '1', '1.0 KB']);
    fireEvent.press(screen.getByTestId('sheet-scrim'));

    // These two keeps finish the deck, which opens the summary by itself. It has to be dismissed
    // once more before the button of the completion view can be pressed.
    press('Conservar');
    press('Conservar');
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    fireEvent.press(screen.getByText('Revisar y Liberar Espacio'));
    expect(statistics()).toEqual(['2', '1', '1.0 KB']);
  });
});

describe('the deletion', () => {
  // The report's 4-second timer must not outlive the test; the file system's own waits stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Every marked file is 1 MB, so the megabytes in a report equal the number of files whose space
  // was really freed. Lists a row leaves out default to empty. The report is written as
  // `recordSteps` records it: the text, then ` on ` and the bar's colour, green when nothing
  // failed and red otherwise.
  test.each([
    {
      case: 'one of three marked files vanished beforehand: neither deleted nor failed',
      marked: ['a', 'b', 'c'],
      vanished: ['b'],
      report: '✅ Se eliminaron 2 archivos (2.0 MB liberados) on #2E7D32',
    },
    {
      case: 'exactly one marked file',
      marked: ['a'],
      report: '✅ Se eliminó 1 archivo (1.0 MB liberados) on #2E7D32',
    },
    {
      case: 'the phone refuses both marked files: nothing is claimed',
      marked: ['a', 'b'],
      refused: ['a', 'b'],
      report:
        '⚠️ Se eliminaron 0 archivos (0.0 KB liberados); 2 no se pudieron eliminar on #B71C1C',
    },
    {
      case: 'one refused of three, one vanished: only what is gone counts',
      marked: ['a', 'b', 'c'],
      vanished: ['c'],
      refused: ['b'],
      report: '⚠️ Se eliminó 1 archivo (1.0 MB liberados); 1 no se pudo eliminar on #B71C1C',
    },
    {
      // Written there after the card was shown, with the shown size and time put back.
      case: 'a file replaced under a marked name stays, and counts as not deleted',
      marked: ['a', 'b'],
      replaced: ['b'],
      report: '⚠️ Se eliminó 1 archivo (1.0 MB liberados); 1 no se pudo eliminar on #B71C1C',
    },
    {
      case: 'a marked file with another name elsewhere goes, and frees nothing',
      marked: ['a', 'b'],
      linked: ['b'],
      report: '✅ Se eliminaron 2 archivos (1.0 MB liberados) on #2E7D32',
    },
  ])(
    '$case',
    async ({ marked, vanished = [], refused = [], replaced = [], linked = [], report }) => {
      // One kept file goes first in every case, to show that the deletion never reaches beyond the
      // marked ones.
      const specs = [
        { name: 'kept.jpg' },
        ...marked.map((name) => ({ name: `${name}.jpg`, bytes: MiB })),
      ];
      let items = itemsIn(storage, specs);
      if (linked.length > 0) {
        // Other names made before the scan; the items are read again, as the scan reads them.
        for (const name of linked) {
          // A hard link gives the same bytes a second name. Deleting the first name then removes
          // an entry but releases no space, which is why that row reports two files and only 1.0
          // MB.
          fs.linkSync(
            storage.fileSystem.realPath(itemPath(items, name)),
            `${storage.dir}/${name}.bak`,
          );
        }
        items = itemsIn(storage, specs);
      }
      const faulty = new FaultyFileSystem(storage.fileSystem);
      // Faults are tied to a path, so in the mixed case b is refused while a is deleted normally
      // through the same wrapper.
      for (const name of refused) faulty.fail('deleteFile', itemPath(items, name));
      setPlatform({ fileSystem: faulty, log: { log: logged.log } });
      const steps = recordSteps();
      const { outcome } = await openCleaner(items);
      press('Conservar');
      for (let i = 0; i < marked.length; i++) press('Eliminar');
      // Done after the decisions and through the storage's own file system, so the file disappears
      // behind the cleaner's back and no planned fault gets in the way.
      for (const name of vanished) await storage.fileSystem.deleteFile(itemPath(items, name));
      for (const name of replaced) {
        const { modified } = items.find((item) => item.name === `${name}.jpg`)!;
        const real = storage.fileSystem.realPath(itemPath(items, name));
        // Writing beside the file and renaming over it puts a different file under the old name.
        // Its size is again 1 MB and its time is copied from the item, so neither of those gives
        // the replacement away.
        fs.writeFileSync(`${real}.new`, Buffer.alloc(MiB, 7));
        fs.utimesSync(`${real}.new`, modified, modified);
        fs.renameSync(`${real}.new`, real);
      }

      fireEvent.press(
        sheet().getByText(`Eliminar ${filesText(LanguageTexts.es, marked.length)} permanentemente`),
      );
      await until(() => outcome.settled);

      expect(outcome.result).toBe(true);
      // Filtering by the prefix and comparing the whole array also proves that exactly one report
      // was shown.
      expect(steps.filter((step) => step.startsWith('report '))).toEqual([`report ${report}`]);
      // The colour is not part of the visible text, so everything from the last ` on ` onwards is
      // cut off before the search.
      expect(screen.getByText(report.slice(0, report.lastIndexOf(' on ')))).toBeTruthy();
      expect(screen.queryByText(Deleting)).toBeNull();
      expect(screen.queryByText(/^Foto /)).toBeNull();
      // What must remain: the kept file, those refused or replaced, and the second names of linked
      // files. Vanished files are absent too, though no report counts them. The expected list is
      // sorted to match the order of `files()`.
      expect(storage.files()).toEqual(
        [
          'DCIM/Camera/kept.jpg',
          ...[...refused, ...replaced].map((name) => `DCIM/Camera/${name}.jpg`),
          ...linked.map((name) => `${name}.bak`),
        ].sort(),
      );
    },
  );

  test('a file that cannot be checked after a refusal is not reported as gone', async () => {
    const items = itemsIn(storage, [{ name: 'a.jpg', bytes: MiB }]);
    const faulty = new FaultyFileSystem(storage.fileSystem);
    faulty.fail('deleteFile', items[0].path);
    let checks = 0;
    const entry = faulty.entry.bind(faulty);
    // The first lookup succeeds and every later one rejects, so the state of the file after the
    // refused deletion stays unknown. `entry` is bound beforehand to keep the original method and
    // its `this` once the property is replaced.
    faulty.entry = (path) => (++checks > 1 ? Promise.reject(new Error('EIO')) : entry(path));
    setPlatform({ fileSystem: faulty, log: { log: logged.log } });
    const { outcome } = await openCleaner(items);
    press('Eliminar');
    fireEvent.press(sheet().getByText('Eliminar 1 archivo permanentemente'));
    await until(() => outcome.settled);

    // An unknown state counts as not deleted: 0 files, 0.0 KB and 1 failure.
    expect(
      screen.getByText('⚠️ Se eliminaron 0 archivos (0.0 KB liberados); 1 no se pudo eliminar'),
    ).toBeTruthy();
  });

  // Two fingers: one holds the second card past the threshold while the other opens the summary.
  test.each([
    { way: '"Finalizar y Revisar"', opener: 'Finalizar y Revisar', marked: 1 },
    { way: 'the last decision', opener: 'Eliminar', marked: 2 },
  ])(
    'a drag held while the summary opens by $way springs back and decides nothing',
    async ({ opener, marked }) => {
      const items = itemsIn(storage, [{ name: 'a.jpg' }, { name: 'b.jpg' }]);
      const { outcome } = await openCleaner(items);
      press('Eliminar');
      const drag = holdCard();
      drag.moveTo(-300);
      expect(topCardPose().x).toBe(-300);

      // Opening the summary cancels the drag in progress. In the first row b is still undecided at
      // this point; in the second, this very press marks b and empties the deck.
      press(opener);
      const counts = ['0', String(marked), `${marked}.0 KB`];
      expect(statistics()).toEqual(counts);
      // The finger is still down and moves further left before letting go. If the drag were still
      // live, the release would mark b and turn the first row's count from 1 into 2.
      drag.moveTo(-350);
      drag.release();

      expect(statistics()).toEqual(counts);
      // Only the early opening leaves a card in the deck, so only there can its return to the
      // centre be checked.
      if (marked === 1) {
        expect(screen.getByText('Foto 2 de 2')).toBeTruthy();
        expect(topCardPose().x).toBe(0);
      }
      fireEvent.press(
        sheet().getByText(`Eliminar ${filesText(LanguageTexts.es, marked)} permanentemente`),
      );
      await until(() => outcome.settled);
      expect(
        screen.getByText(`✅ ${deletedText(LanguageTexts.es, marked)} (${marked}.0 KB liberados)`),
      ).toBeTruthy();
      // Of two files, the first row leaves one and the second none.
      expect(storage.files()).toHaveLength(2 - marked);
    },
  );

  test('after two decisions of ten only the marked file goes; the unreviewed stay', async () => {
    const items = itemsIn(
      storage,
      Array.from({ length: 10 }, (_, i) => ({ name: `f${i}.jpg` })),
    );
    const { outcome } = await openCleaner(items);
    press('Conservar');
    press('Eliminar');
    press('Finalizar y Revisar');
    fireEvent.press(sheet().getByText('Eliminar 1 archivo permanentemente'));
    await until(() => outcome.settled);

    expect(outcome.result).toBe(true);
    expect(storage.files()).toHaveLength(9);
    expect(storage.exists('DCIM/Camera/f1.jpg')).toBe(false);
  });

  test('a file the pass lists twice, kept once and marked once, stays on the phone', async () => {
    const [a, b] = itemsIn(storage, [{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    // The same item twice, then b: the first a is kept, the second a and b are marked. The button
    // therefore offers 2 files, yet the path of a is also among the kept ones, so only b may go.
    const { outcome } = await openCleaner([a, a, b]);
    press('Conservar');
    press('Eliminar');
    press('Eliminar');
    fireEvent.press(sheet().getByText('Eliminar 2 archivos permanentemente'));
    await until(() => outcome.settled);

    expect(storage.files()).toEqual(['DCIM/Camera/a.jpg']);
  });

  test('undo rescues the photo marked last, and it stays on the phone', async () => {
    const items = itemsIn(
      storage,
      Array.from({ length: 8 }, (_, i) => ({ name: `photo${i + 1}.jpg` })),
    );
    const { outcome } = await openCleaner(items);
    // → → ← → ← → ←: photos 3, 5 and 7 marked.
    for (const keep of [true, true, false, true, false, true, false])
      press(keep ? 'Conservar' : 'Eliminar');
    // Takes back the mark on photo 7, leaving 3 and 5 marked; the keeps that follow decide 7 and 8
    // and end the deck with 6 kept and 2 marked.
    press('Deshacer');
    expect(within(screen.getByTestId('top-card')).getByText('photo7.jpg')).toBeTruthy();
    expect(screen.getByText('Foto 7 de 8')).toBeTruthy();
    press('Conservar');
    press('Conservar');
    expect(statistics()).toEqual(['6', '2', '2.0 KB']);
    fireEvent.press(sheet().getByText('Eliminar 2 archivos permanentemente'));
    await until(() => outcome.settled);

    expect(storage.files()).toEqual([1, 2, 4, 6, 7, 8].map((n) => `DCIM/Camera/photo${n}.jpg`));
  });

  test('runs in its fixed order, and nothing reaches the marked list meanwhile', async () => {
    const gated = new GatedFileSystem(storage.fileSystem);
    setPlatform({ fileSystem: gated });
    const steps = recordSteps();
    const items = itemsIn(storage, [
      { name: 'a.jpg', bytes: MiB },
      { name: 'b.jpg' },
      { name: 'c.jpg' },
    ]);
    const { outcome } = await openCleaner(items);
    press('Eliminar');
    press('Finalizar y Revisar');
    // Emptied in place, because the spies hold this same array; the opening of the summary is
    // thereby left out of the order under test.
    steps.length = 0;

    fireEvent.press(sheet().getByText('Eliminar 1 archivo permanentemente'));
    await act(async () => {});
    // The sheet closes before the dialog opens, and `delete` is the last step for now because the
    // gate holds the file system's deletion.
    expect(steps).toEqual(['close sheet', 'open progress', 'delete a.jpg']);
    expect(screen.getByText(Deleting)).toBeTruthy();

    // The system back, the app bar's back and the deck's controls all leave the list alone.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    press('Atrás');
    for (const name of ['Eliminar', 'Conservar', 'Deshacer', 'Finalizar y Revisar']) {
      // Each control is checked as disabled and then pressed all the same, so a press that got
      // through would show up in the card number or the summary below.
      expect(isEnabled(name)).toBe(false);
      press(name);
    }
    expect(screen.queryByTestId('cleanup-summary')).toBeNull();
    expect(screen.getByText('Foto 2 de 3')).toBeTruthy();
    expect(screen.getByText(Deleting)).toBeTruthy();
    expect(outcome.settled).toBe(false);

    gated.letThrough();
    await until(() => outcome.settled);
    // The dialog goes before the report, and the screen closes last with `true`. The flow closes
    // its dialog a second time on the way out, yet the step appears once, since an entry already
    // removed is not recorded again.
    expect(steps).toEqual([
      'close sheet',
      'open progress',
      'delete a.jpg',
      'close progress',
      'report ✅ Se eliminó 1 archivo (1.0 MB liberados) on #2E7D32',
      'close screen true',
    ]);
    expect(outcome.result).toBe(true);
    expect(storage.files()).toEqual(['DCIM/Camera/b.jpg', 'DCIM/Camera/c.jpg']);
  });

  test('a deletion that fails as a whole still closes its dialog and reports the failure', async () => {
    // Rejecting the whole `remove` call differs from a refused file, which only raises the failure
    // count; here the flow has no counts and takes its error path.
    jest
      .spyOn(library, 'remove')
      .mockRejectedValue(new Error('Concurrent modification during iteration'));
    const { outcome } = await openCleaner(itemsIn(storage, [{ name: 'a.jpg' }]));
    press('Eliminar');
    fireEvent.press(sheet().getByText('Eliminar 1 archivo permanentemente'));
    await until(() => outcome.settled);

    // Files may be gone by then, so the home screen is asked to rescan.
    expect(outcome.result).toBe(true);
    expect(screen.queryByText(Deleting)).toBeNull();
    expect(
      screen.getByText('Error al eliminar: Error: Concurrent modification during iteration'),
    ).toBeTruthy();
  });

  test('a screen removed while the deletion runs gets no report and gives no result', async () => {
    const gated = new GatedFileSystem(storage.fileSystem);
    setPlatform({ fileSystem: gated });
    const items = itemsIn(storage, [{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    const { outcome } = await openCleaner(items);
    press('Eliminar');
    press('Eliminar');
    fireEvent.press(sheet().getByText('Eliminar 2 archivos permanentemente'));
    await act(async () => {});

    // Goes through the navigation itself, since the screen's own way out is refused while a
    // deletion runs. The outcome settles at once with `undefined`, before any file is gone.
    act(() => pushedNavigation.current!.goBack());
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, result: undefined });

    // Losing the screen does not stop the deletion: both files still go, and afterwards the flow
    // finds the screen no longer shown and skips the report and the result.
    gated.letThrough();
    await until(() => storage.files().length === 0);
    // Its own blocking dialog does not stay over the home screen.
    await until(() => screen.queryByText(Deleting) === null);
    expect(screen.queryByText(/Se eliminaron/)).toBeNull();
    expect(outcome).toEqual({ settled: true, result: undefined });
  });
});

/**
 * Takes the name without `.jpg`, as the table rows give it. An unknown name throws here, so a
 * mistyped row fails at once.
 */
function itemPath(items: { name: string; path: string }[], name: string): string {
  return items.find((item) => item.name === `${name}.jpg`)!.path;
}

/** Sheets and dialogs opened and closed, deletions, reports and screen results, in order. */
function recordSteps(): string[] {
  const steps: string[] = [];
  // The real method is taken before the spy replaces it; fetched inside the spy, it would be the
  // spy itself and recurse without end. The other three spies follow the same pattern.
  const push = OverlayStack.prototype.push;
  // A plain `function` rather than an arrow, because the spy sits on the prototype and needs the
  // `this` of whichever stack was called.
  jest.spyOn(OverlayStack.prototype, 'push').mockImplementation(function (
    this: OverlayStack,
    ...args
  ) {
    steps.push(`open ${args[0]}`);
    return push.apply(this, args);
  });
  const remove = OverlayStack.prototype.remove;
  jest.spyOn(OverlayStack.prototype, 'remove').mockImplementation(function (
    this: OverlayStack,
    id,
  ) {
    // Looked up before the real removal, as the entry and its kind can no longer be found
    // afterwards.
    const entry = this.entries.find((e) => e.id === id);
    if (entry) steps.push(`close ${entry.kind}`);
    remove.call(this, id);
  });
  const showSnackBar = ScreenSession.prototype.showSnackBar;
  jest.spyOn(ScreenSession.prototype, 'showSnackBar').mockImplementation(function (
    this: ScreenSession,
    content,
    options,
  ) {
    // Recorded as text and colour together, so one comparison covers both; a bar shown without a
    // colour reads `on undefined`.
    steps.push(`report ${String(spoken(content))} on ${options?.backgroundColor}`);
    showSnackBar.call(this, content, options);
  });
  const close = ScreenSession.prototype.close;
  jest.spyOn(ScreenSession.prototype, 'close').mockImplementation(function (
    this: ScreenSession,
    result,
  ) {
    // `isShown` is read before the real close changes it, so closing a screen that has already
    // gone adds no step.
    if (this.isShown) steps.push(`close screen ${result}`);
    close.call(this, result);
  });
  const removeFiles = library.remove;
  // This spy sits on the one `library` object, not on a prototype, so it sees only deletions made
  // through that object. The names are joined into a single step for the whole batch.
  jest.spyOn(library, 'remove').mockImplementation((list) => {
    steps.push(`delete ${list.map((item) => item.name).join(' ')}`);
    return removeFiles.call(library, list);
  });
  // The live array, still growing after the return; a caller can empty it and go on reading from
  // the same reference.
  return steps;
}
