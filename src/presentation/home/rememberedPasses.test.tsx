/*
 * Checks what the home screen remembers between cleaning passes: which items were reviewed, and
 * which pass was left half-way. The first tests use a stub cleaner and swipe directly on the state
 * its session creates, then close the pass or unmount the app to see what comes back. The
 * `describe` block puts the real cleaner over the home and works through its buttons and texts.
 * Each test starts with three photos in one album, and the saved data has to outlive an unmount
 * for the reopening tests to hold.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { advance } from '../../../test/clock';
import {
  day,
  HeldFileSystem,
  homeForEachTest,
  press,
  until,
  untilLoaded,
} from '../../../test/homeTestKit';
import { renderWithShell } from '../../../test/renderApp';
import type { PassSession } from '../pass/PassSession';
import { SwipeCleanerRoute } from '../pass/SwipeCleanerRoute';
import { Routes } from '../routeTable';
import { GalleryHomeScreen } from './GalleryHomeScreen';
import { spoken } from '../../../test/spoken';

/**
 * Wraps the storage's file system so that a test can make a disk access wait. It is assigned when
 * the home kit asks for its file system, so tests read it only once the home is set up.
 */
let held: HeldFileSystem;
const home = homeForEachTest({
  fileSystem: (storage) => (held = new HeldFileSystem(storage.fileSystem)),
});

beforeEach(() => {
  for (const [name, d] of [
    ['a.jpg', 5],
    ['b.jpg', 4],
    ['c.jpg', 3],
  ] as const)
    home.storage.file(`DCIM/Camera/${name}`, day(d));
});

/** "Limpiar con Swipe", and the pass the (stand-in) cleaner was given. */
async function quickClean() {
  // The count taken before the press is also the index of the cleaner about to open. The wait ends
  // only if a pass opens at once, so this helper does not suit a case where the home first asks
  // about an unfinished pass.
  const before = home.stubs.cleaners.length;
  await press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
  await until(() => home.stubs.cleaners.length === before + 1);
  const opened = home.stubs.cleaners[before];
  const session = opened.args.session as PassSession;
  // The test reads the state directly, so the callback it is given has nothing to do.
  const state = session.createState(() => {});
  return { ...opened, session, state };
}

const names = (list: Iterable<{ name: string }>) => [...list].map((i) => i.name);

/** The app closed and opened again over the same store. */
async function reopen() {
  screen.unmount();
  // The closing home writes what is pending; let it land.
  await advance(300);
  home.show();
  await untilLoaded();
}

test('a second quick clean skips what the first kept, until the reviews are forgotten', async () => {
  home.show();
  await untilLoaded();
  const first = await quickClean();
  // `true` keeps the item and `false` marks it for deletion.
  first.state._onSwipe(true); // a
  first.state._onSwipe(false); // b
  first.state._onSwipe(true); // c
  // Ending the session is what turns the kept items into reviewed ones; a pass merely left
  // half-way does not count them.
  first.session.end();
  await act(async () => first.context.close());

  const second = await quickClean();
  // a.jpg and c.jpg were kept, so 2 are reviewed. b.jpg was only marked and its file is still
  // there, so it comes round again.
  expect(second.session.reviewedInScope).toBe(2);
  expect(names(second.state._remainingItems)).toEqual(['b.jpg']);
  await act(async () => second.context.close());

  fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
  await press(screen.getByRole('button', { name: 'Olvidar revisiones' }));
  expect(screen.getByText('Se olvidaron las revisiones')).toBeTruthy();
  const third = await quickClean();
  expect(third.session.reviewedInScope).toBe(0);
  expect(names(third.state._remainingItems)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
});

test('a pass left half-way is offered on the next open, and goes on where it was', async () => {
  home.show();
  await untilLoaded();
  const first = await quickClean();
  first.state._onSwipe(false); // a
  first.state._onSwipe(true); // b
  await reopen(); // no way out of the pass: the app just went

  await until(() => screen.queryByText('¿Continuar la limpieza?') !== null, 'the offer');
  expect(screen.getByText('2 de 3 revisadas')).toBeTruthy();
  await press(screen.getByText('Continuar'));
  await until(() => home.stubs.cleaners.length === 2);
  const { args } = home.stubs.cleaners[1];
  expect(spoken(args.title)).toBe('Limpieza Rápida');
  // The state is built from the session the home passed on, so the earlier decisions must come
  // from the saved pass: a.jpg marked, b.jpg kept, c.jpg still to decide.
  const state = (args.session as PassSession).createState(() => {});
  expect([names(state._deleteItems), names(state._keptItems)]).toEqual([['a.jpg'], ['b.jpg']]);
  expect(names(state._remainingItems)).toEqual(['c.jpg']);
});

test('"Empezar de nuevo" forgets the saved pass and starts the same one afresh', async () => {
  home.show();
  await untilLoaded();
  const first = await quickClean();
  first.state._onSwipe(false);
  await reopen();
  await until(() => screen.queryByText('¿Continuar la limpieza?') !== null, 'the offer');
  await press(screen.getByText('Empezar de nuevo'));
  await until(() => home.stubs.cleaners.length === 2);
  const state = (home.stubs.cleaners[1].args.session as PassSession).createState(() => {});
  expect([state.reviewedCount, state.total]).toEqual([0, 3]);
  // The fresh pass has no decision in it yet, so reopening finds nothing worth offering.
  await reopen();
  expect(screen.queryByText('¿Continuar la limpieza?')).toBeNull();
});

// The ways to dismiss are functions because the dialog they act on exists only once the test has
// reached it.
test.each([
  ['"Ahora no"', () => fireEvent.press(screen.getByText('Ahora no'))],
  ['the back action', () => void DeviceEventEmitter.emit('hardwareBackPress')],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
])(
  '%s closes the question, opens no pass, and the pass is offered on the next open',
  async (_, dismiss) => {
    home.show();
    await untilLoaded();
    const first = await quickClean();
    first.state._onSwipe(false);
    await reopen();
    await screen.findByText('¿Continuar la limpieza?');
    await act(async () => dismiss());
    expect(screen.queryByText('¿Continuar la limpieza?')).toBeNull();
    // The one cleaner is that of the first quick clean: dismissing the question opened no other.
    expect(home.stubs.cleaners).toHaveLength(1);
    await reopen();
    expect(await screen.findByText('1 de 3 revisadas')).toBeTruthy();
    expect(home.stubs.cleaners).toHaveLength(1);
  },
);

describe('a pass left by "Atrás" is kept', () => {
  /** The home screen with the real cleaner over it. */
  async function showWithCleaner() {
    // The real route replaces the stub cleaner, so these tests judge a pass by what is on screen
    // and not by `home.stubs.cleaners`.
    renderWithShell(GalleryHomeScreen, {
      ...home.stubs.screens,
      [Routes.cleaner]: SwipeCleanerRoute,
    });
    await untilLoaded();
  }
  const clean = () => press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
  // One press at a time: each decision brings up the next item, and its buttons must be there
  // before the following press.
  const decide = async (...buttons: ('Conservar' | 'Eliminar')[]) => {
    for (const name of buttons) await press(screen.getByRole('button', { name }));
  };
  const back = () => press(screen.getByRole('button', { name: 'Atrás' }));
  const shown = (text: string) => screen.queryByText(text) !== null;

  test('the next "Limpiar con Swipe" asks: "Ahora no" opens nothing, "Continuar" goes on where it was', async () => {
    await showWithCleaner();
    await clean();
    expect(shown('Foto 1 de 3')).toBe(true);
    await decide('Eliminar', 'Conservar');
    await back();
    // The third photo was up when the pass was left, so its absence shows that the pass has
    // closed.
    expect(shown('Foto 3 de 3')).toBe(false);

    await clean();
    expect(shown('¿Continuar la limpieza?')).toBe(true);
    expect(shown('2 de 3 revisadas')).toBe(true);
    await press(screen.getByText('Ahora no'));
    expect([shown('¿Continuar la limpieza?'), shown('Foto 1 de 3')]).toEqual([false, false]);

    await clean();
    await press(screen.getByText('Continuar'));
    expect(shown('Foto 3 de 3')).toBe(true);
    // Nothing it kept counts as reviewed yet: the pass is not over.
    expect(screen.queryByRole('switch', { name: /^Omitir revisadas/ })).toBeNull();
    await back();

    // Kept across a reload too.
    screen.unmount();
    // Gives the writes still pending at unmount time to land, as `reopen` does.
    await advance(300);
    await showWithCleaner();
    await until(() => shown('¿Continuar la limpieza?'), 'the offer');
    expect(shown('2 de 3 revisadas')).toBe(true);
  });

  test('"Empezar de nuevo" drops it: the pass starts at the first item and is not asked about again', async () => {
    await showWithCleaner();
    await clean();
    await decide('Eliminar');
    await back();
    await clean();
    await press(screen.getByText('Empezar de nuevo'));
    expect(shown('Foto 1 de 3')).toBe(true);
    // Left without a single decision, the new pass is not kept, so the next press starts at once
    // without a question.
    await back();
    await clean();
    expect(shown('¿Continuar la limpieza?')).toBe(false);
    expect(shown('Foto 1 de 3')).toBe(true);
  });

  test('deleting its marked files at the end drops it', async () => {
    await showWithCleaner();
    await clean();
    // a.jpg is marked and the other two are kept, which completes the pass and brings up the
    // button that deletes the 1 marked file.
    await decide('Eliminar', 'Conservar', 'Conservar');
    await press(screen.getByText('Eliminar 1 archivo permanentemente'));
    await until(() => !home.storage.exists('DCIM/Camera/a.jpg'), 'the deletion');
    // The file goes before the pass closes: the home counts 2 only once it is shown and rescanned.
    await until(
      () => screen.queryByRole('tab', { name: 'Fotos & Videos (2)' }) !== null,
      'the rescan after the pass',
    );
    await untilLoaded();
    await clean();
    expect(shown('¿Continuar la limpieza?')).toBe(false);
    // What it kept is reviewed now: nothing left to review, so the pass shows both again.
    expect(shown('Foto 1 de 2')).toBe(true);
  });

  test('no pass opens over the list from before the deletion while the home rescans', async () => {
    await showWithCleaner();
    await clean();
    await decide('Eliminar', 'Conservar', 'Conservar');
    // The rescan the closing pass starts waits at its first look at the disk.
    const release = held.holdNext();
    await press(screen.getByText('Eliminar 1 archivo permanentemente'));
    await until(() => held.waiting === 1, 'the rescan after the pass');
    expect(home.storage.exists('DCIM/Camera/a.jpg')).toBe(false);
    // The old list still holds a.jpg: a pass planned now would show it.
    await clean();
    // The pattern matches the counter of whichever photo a pass would show, so no match means that
    // no pass is open.
    expect(screen.queryByText(/^Foto \d+ de \d+$/)).toBeNull();
    release();
    await until(() => screen.queryByRole('tab', { name: 'Fotos & Videos (2)' }) !== null);
    await untilLoaded();
    await clean();
    expect(shown('¿Continuar la limpieza?')).toBe(false);
    // Once the rescan is released, the pass is planned over the 2 files left.
    expect(shown('Foto 1 de 2')).toBe(true);
  });

  // Both passes hold the same three photos, yet the home treats them as different ones. Only one
  // unfinished pass is kept at a time, so starting the other has to ask first.
  test('a pass over another list names the pass it would drop: "Continuarla" takes that one up, "Descartarla" opens the new one', async () => {
    await showWithCleaner();
    await clean();
    await decide('Eliminar');
    await back();
    const album = async () => {
      await press(screen.getByRole('tab', { name: 'Álbumes (1)' }));
      await press(screen.getByRole('button', { name: 'Camera' }));
    };

    await album();
    expect(shown('Tienes una limpieza a medias')).toBe(true);
    expect(
      shown('«Limpieza Rápida» va por 1 de 3. Si empiezas «Limpiar Camera», se descartará.'),
    ).toBe(true);
    await press(screen.getByText('Ahora no'));
    // Declining opens neither pass and leaves the saved one alone: the next try asks again.
    expect(shown('Foto 1 de 3')).toBe(false);

    await album();
    await press(screen.getByText('Continuarla'));
    // One decision was made before leaving, so the quick clean resumes at the second photo.
    expect([shown('Limpieza Rápida'), shown('Foto 2 de 3')]).toEqual([true, true]);
    await back();

    await album();
    await press(screen.getByText('Descartarla'));
    expect([shown('Limpiar Camera'), shown('Foto 1 de 3')]).toEqual([true, true]);
    // One decision is enough to make the album's pass worth keeping, at 1 of 3.
    await decide('Conservar');
    await back();
    // The album's pass is the one kept now.
    await press(screen.getByRole('tab', { name: 'Fotos & Videos (3)' }));
    await clean();
    // The same question with the names the other way round, which shows that the discarded quick
    // clean was replaced by the album's pass.
    expect(
      shown('«Limpiar Camera» va por 1 de 3. Si empiezas «Limpieza Rápida», se descartará.'),
    ).toBe(true);
  });
});
