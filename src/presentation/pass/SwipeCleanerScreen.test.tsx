/*
 * Opens the cleaning screen over files in a temporary storage and drives it by button presses and
 * finger drags, then reads back the visible texts, the test ids and the top card's pose. The setup
 * installs the storage and a 400-wide window before each test, because the items are made from the
 * first and the drag limits come from the second. From there each test opens its own pass, so no
 * decision carries over to the next. The cases go from a new pass through dragging to undo,
 * completion and leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { resetPlatform, setPlatform } from '../../platform';
import { FileUriImages } from '../../platform/android/FileUriImages';
import {
  MiB,
  dragCard,
  holdCard,
  isEnabled,
  itemsIn,
  openCleaner,
  press,
  setWindowWidth,
  topCardPose,
} from '../../../test/cleanerTestKit';

/**
 * Replaced before each test, so it may be read only while a test runs, not while the tests are
 * being declared.
 */
let storage: TempStorage;

beforeEach(() => {
  storage = makeTempStorage();
  setPlatform({ fileSystem: storage.fileSystem, images: FileUriImages });
  // The drag numbers below rest on this width: 0.3 × 400 = 120 is the last distance that springs
  // back, and the tilt divides by 400.
  setWindowWidth(400);
});

afterEach(() => {
  resetPlatform();
  storage.remove();
  // The window size that React Native's Jest setup reports by default.
  setWindowWidth(750, 1334);
});

/**
 * A function and not a constant, because the storage exists only once a test has started. At one
 * MiB each, a single mark reads as exactly "1.0 MB".
 */
const threeOfOneMiB = () =>
  itemsIn(storage, [
    { name: 'a.jpg', bytes: MiB },
    { name: 'b.jpg', bytes: MiB },
    { name: 'c.jpg', bytes: MiB },
  ]);

/**
 * getByText throws when the name is missing, so the call is itself the assertion and needs no
 * expect around it.
 */
const topCardShows = (name: string) => within(screen.getByTestId('top-card')).getByText(name);
const AtRest = { x: 0, y: 0, tilt: 0 };

describe('a new pass', () => {
  test('shows the first two items, position 1, nothing freed, only the decisions enabled', async () => {
    await openCleaner(threeOfOneMiB(), 'Limpiar Camera');

    expect(screen.getByText('Limpiar Camera')).toBeTruthy();
    expect(screen.getByText('Foto 1 de 3')).toBeTruthy();
    expect(screen.getByText('Liberando: 0.0 KB')).toBeTruthy();
    topCardShows('a.jpg');
    within(screen.getByTestId('next-card')).getByText('b.jpg');
    // The third item must not show its text, even though its picture may already be drawn ahead.
    expect(screen.queryByText('c.jpg')).toBeNull();
    expect(topCardPose()).toEqual(AtRest);
    expect([isEnabled('Eliminar'), isEnabled('Conservar')]).toEqual([true, true]);
    // Undo and finish both need at least one decision, and none has been made yet.
    expect([isEnabled('Deshacer'), isEnabled('Finalizar y Revisar')]).toEqual([false, false]);
  });

  test('the card line of a video: badge, size, date and album; the fallback where no frame is taken', async () => {
    // 1536 ÷ 1024 gives the "1.5 KB" expected in the card line.
    const [clip] = itemsIn(storage, [{ name: 'clip.mp4', bytes: 1536, video: true }]);
    await openCleaner([clip]);

    expect(screen.getByText('VIDEO')).toBeTruthy();
    expect(screen.getByText('1.5 KB • 20 May 2024, 10:30 • Camera')).toBeTruthy();
    // No frame is taken from a video: the icon-and-name fallback shows at once, and the card
    // can still be decided.
    expect(screen.queryByTestId('card-image-clip.mp4')).toBeNull();
    // Once in the fallback and once in the card's own text.
    expect(screen.getAllByText('clip.mp4')).toHaveLength(2);
    expect(isEnabled('Conservar')).toBe(true);
  });
});

test('the pictures of the three cards after the next one are drawn ahead, and move up with each decision', async () => {
  // Seven items leave some beyond the five pictures drawn (top, next and three ahead), so the
  // window can be seen to move on.
  const items = itemsIn(
    storage,
    ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => ({ name: `${name}.jpg`, bytes: 1024 })),
  );
  await openCleaner(items);
  // Reduces each image on screen to its file name and sorts the names, so the order in which the
  // cards are rendered does not matter.
  const drawn = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri.split('/').pop())
      .sort();
  expect(drawn()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
  await press('Conservar');
  // One decision drops a.jpg and brings in f.jpg; g.jpg still waits.
  expect(drawn()).toEqual(['b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
  // Only the pictures: no card's text is there twice.
  expect(screen.queryByText('d.jpg')).toBeNull();
});

describe('the drag on a screen 400 wide', () => {
  // The limit itself springs back: a decision needs more than 120 either way, and the vertical
  // distance plays no part in it.
  test.each([
    ['springs back at dx 120', [120, 0], 'Foto 1 de 3', '0.0 KB', 'a.jpg'],
    ['springs back at dx −120', [-120, 0], 'Foto 1 de 3', '0.0 KB', 'a.jpg'],
    ['keeps at dx 121', [121, 0], 'Foto 2 de 3', '0.0 KB', 'b.jpg'],
    ['marks at dx −121', [-121, 0], 'Foto 2 de 3', '1.0 MB', 'b.jpg'],
    ['keeps with the finger also far down', [121, 500], 'Foto 2 de 3', '0.0 KB', 'b.jpg'],
  ] as const)('%s', async (_, [dx, dy], position, freed, top) => {
    await openCleaner(threeOfOneMiB());
    // The points are distances from where the finger went down, not steps to add up: 60 and then
    // 120 ends at 120, where a sum of 180 would already decide.
    dragCard([dx / 2, dy / 2], [dx, dy]);

    expect(screen.getByText(position)).toBeTruthy();
    expect(screen.getByText(`Liberando: ${freed}`)).toBeTruthy();
    topCardShows(top);
    // Holds in both outcomes: a card that springs back returns to the centre, and the one that
    // follows a decision starts there.
    expect(topCardPose()).toEqual(AtRest);
  });

  // Only the distance decides: 60 is below the limit of 120, however fast the finger leaves.
  test.each([8000, -8000])('a fling at speed %d over 60 springs back', async (speed) => {
    await openCleaner(threeOfOneMiB());
    dragCard([Math.sign(speed) * 60, 0, speed]);
    expect(screen.getByText('Foto 1 de 3')).toBeTruthy();
  });

  // The labels appear past 20, well before the 120 that decides, so a label alone promises no
  // decision.
  test.each([
    [20, []],
    [21, ['CONSERVAR']],
    [-20, []],
    [-21, ['ELIMINAR']],
  ])('held at dx %d shows %j', async (dx, labels) => {
    await openCleaner(threeOfOneMiB());
    holdCard().moveTo(dx);
    const shown = ['CONSERVAR', 'ELIMINAR'].filter((label) => screen.queryByText(label));
    expect(shown).toEqual(labels);
  });

  test('the card follows the finger, tilts by dx ÷ W × π/12 and switches labels past 0', async () => {
    await openCleaner(threeOfOneMiB());
    const drag = holdCard();
    drag.moveTo(60, 30);
    drag.moveTo(100, -40);
    // π/12 is 15°, so a quarter of the width tilts the card by 3.75°; the vertical −40 moves it
    // without adding tilt.
    expect(topCardPose()).toEqual({ x: 100, y: -40, tilt: (100 / 400) * (Math.PI / 12) });
    expect(screen.getByText('CONSERVAR')).toBeTruthy();

    // Past −20, so the other label shows, but short of −120, so the release below springs back
    // although the finger had been at 100.
    drag.moveTo(-30, -40);
    expect(topCardPose().tilt).toBeCloseTo((-30 / 400) * (Math.PI / 12), 12);
    expect(screen.getByText('ELIMINAR')).toBeTruthy();
    expect(screen.queryByText('CONSERVAR')).toBeNull();

    drag.release();
    expect(topCardPose()).toEqual(AtRest);
    expect(screen.queryByText('ELIMINAR')).toBeNull();
    expect(screen.getByText('Foto 1 de 3')).toBeTruthy();
  });

  test.each([300, -300])('a purely vertical drag of %d moves without tilt or label', async (dy) => {
    await openCleaner(threeOfOneMiB());
    const drag = holdCard();
    drag.moveTo(0, dy);
    expect(topCardPose()).toEqual({ x: 0, y: dy, tilt: 0 });
    // The second label is looked up only when the first is absent, so null means that neither is
    // shown.
    expect(screen.queryByText('CONSERVAR') ?? screen.queryByText('ELIMINAR')).toBeNull();
    drag.release();
    expect(topCardPose()).toEqual(AtRest);
    expect(screen.getByText('Foto 1 de 3')).toBeTruthy();
  });

  test('after a rotation the thresholds and the tilt follow the new width', async () => {
    await openCleaner(threeOfOneMiB());
    // The width changes after the pass was opened, so the limit has to follow it: 0.3 × 600 = 180.
    // The 121 that decided at 400 now springs back, and 181 decides.
    setWindowWidth(600, 400);
    dragCard([121, 0]);
    expect(screen.getByText('Foto 1 de 3')).toBeTruthy();

    const drag = holdCard();
    drag.moveTo(150);
    expect(topCardPose().tilt).toBe((150 / 600) * (Math.PI / 12));
    drag.moveTo(181);
    drag.release();
    expect(screen.getByText('Foto 2 de 3')).toBeTruthy();
  });
});

describe('the deck and its buttons', () => {
  test('with one item left no card lies behind the top card', async () => {
    await openCleaner(threeOfOneMiB().slice(0, 2));
    press('Conservar');
    topCardShows('b.jpg');
    expect(screen.queryByTestId('next-card')).toBeNull();
    expect(screen.getByText('Foto 2 de 2')).toBeTruthy();
  });

  test('undo in the completion view brings the card stack back', async () => {
    await openCleaner(threeOfOneMiB().slice(0, 2));
    press('Conservar');
    press('Eliminar');
    // The summary opens by itself; leaving it shows the completion view.
    expect(screen.getByTestId('cleanup-summary')).toBeTruthy();
    // A press on the scrim closes the summary without deleting anything.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.getByText('¡Has revisado todas las fotos!')).toBeTruthy();
    expect(screen.getByText('Archivos marcados para eliminar: 1')).toBeTruthy();
    expect([isEnabled('Eliminar'), isEnabled('Conservar')]).toEqual([false, false]);

    press('Deshacer');
    expect(screen.queryByText('¡Has revisado todas las fotos!')).toBeNull();
    topCardShows('b.jpg');
    expect(screen.getByText('Foto 2 de 2')).toBeTruthy();
    expect([isEnabled('Eliminar'), isEnabled('Conservar')]).toEqual([true, true]);
    // The item put back was the only marked one, so the freed size returns to zero.
    expect(screen.getByText('Liberando: 0.0 KB')).toBeTruthy();
  });

  test.each([
    ['the app bar back control', 'Atrás'],
    ['"Volver a la Galería" of the completion view', 'Volver a la Galería'],
  ])('an empty pass is finished at once; %s leaves with no result', async (_, control) => {
    const { outcome } = await openCleaner([]);
    expect(screen.getByText('Foto 0 de 0')).toBeTruthy();
    expect(screen.getByText('Archivos marcados para eliminar: 0')).toBeTruthy();
    // The summary opens by itself only after a last decision, and an empty pass never has one.
    expect(screen.queryByTestId('cleanup-summary')).toBeNull();
    for (const name of ['Eliminar', 'Deshacer', 'Conservar', 'Finalizar y Revisar'])
      expect(isEnabled(name)).toBe(false);

    press(control);
    // Lets the pending promise callbacks run, so that the outcome has settled before it is read.
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, result: undefined });
  });
});
