import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { day, homeForEachTest, press, until, untilLoaded } from '../../../test/homeTestKit';
import type { PassSession } from '../pass/PassSession';

const home = homeForEachTest();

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
  const before = home.stubs.cleaners.length;
  await press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
  await until(() => home.stubs.cleaners.length === before + 1);
  const opened = home.stubs.cleaners[before];
  const session = opened.args.session as PassSession;
  const state = session.createState(() => {});
  return { ...opened, session, state };
}

const names = (list: Iterable<{ name: string }>) => [...list].map((i) => i.name);

/** The app closed and opened again over the same store. */
async function reopen() {
  screen.unmount();
  // The closing home writes what is pending; let it land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  home.show();
  await untilLoaded();
}

test('a second quick clean skips what the first kept, until the reviews are forgotten', async () => {
  home.show();
  await untilLoaded();
  const first = await quickClean();
  first.state._onSwipe(true); // a
  first.state._onSwipe(false); // b
  first.state._onSwipe(true); // c
  first.session.end();
  await act(async () => first.context.close());

  const second = await quickClean();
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

  expect(await screen.findByText('¿Continuar la limpieza?')).toBeTruthy();
  expect(screen.getByText('2 de 3 revisadas')).toBeTruthy();
  await press(screen.getByText('Continuar'));
  await until(() => home.stubs.cleaners.length === 2);
  const { args } = home.stubs.cleaners[1];
  expect(args.title).toBe('Limpieza Rápida');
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
  await screen.findByText('¿Continuar la limpieza?');
  await press(screen.getByText('Empezar de nuevo'));
  await until(() => home.stubs.cleaners.length === 2);
  const state = (home.stubs.cleaners[1].args.session as PassSession).createState(() => {});
  expect([state.reviewedCount, state.total]).toEqual([0, 3]);
  await reopen();
  expect(screen.queryByText('¿Continuar la limpieza?')).toBeNull();
});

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
    expect(home.stubs.cleaners).toHaveLength(1);
    await reopen();
    expect(await screen.findByText('1 de 3 revisadas')).toBeTruthy();
    expect(home.stubs.cleaners).toHaveLength(1);
  },
);
