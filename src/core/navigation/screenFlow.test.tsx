/*
 * Runs the screen flow end to end: a home screen pushes `Child`, and the tests press buttons,
 * scrims and back, then check what is drawn and what the callers received. The two screens put
 * their contexts in `seen`, so a test can call the flow from outside React, and each finished push
 * adds its value to `results`. Promise results arrive after the press that caused them, so tests
 * flush with an empty async `act` before reading them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithShell } from '../../../test/renderApp';
import { useScreen, useScreenArgs } from './screen';
import { SnackBarHost } from './SnackBarHost';
import type { ProgressHandle, ScreenContext, ScreenResult } from './ScreenContext';

// The flow is tested on a route table of its own, not the app's.
interface TestRoutes {
  Child: { label: string };
}

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

// The screens hand their context out to the test.
const seen = {} as { home: ScreenContext<TestRoutes>; pushed: ScreenContext<TestRoutes> };
/**
 * Gets an entry only when a push resolves: `[]` means none has finished, `[undefined]` means one
 * finished without a value.
 */
const results: ScreenResult[] = [];

function Home() {
  const context = useScreen<TestRoutes>();
  // No dependency list, so it runs after each render and `seen.home` holds the context of the
  // latest one.
  useEffect(() => {
    seen.home = context;
  });
  return (
    <Button
      title="open"
      onPress={async () => results.push(await seen.home.push('Child', { label: 'child' }))}
    />
  );
}

function Child() {
  const context = useScreen<TestRoutes>();
  useEffect(() => {
    seen.pushed = context;
  });
  // Must name the route this component is mounted under; `useScreenArgs` throws on a mismatch.
  const { label } = useScreenArgs<TestRoutes>('Child');
  return (
    <>
      <Text>{label}</Text>
      <Button title="done" onPress={() => seen.pushed.close(true)} />
    </>
  );
}

beforeEach(() => {
  // Emptied in place because the array is shared by all the tests and `Home` pushes into this same
  // one.
  results.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function start() {
  renderWithShell<TestRoutes>(Home, { Child });
}

/**
 * Needs `start` first, and returns once the label passed as the route argument is drawn, which
 * also shows that the arguments arrived.
 */
async function openChild() {
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('child');
}

describe('pushed screens', () => {
  test('the value a screen closes with reaches the awaiting caller', async () => {
    start();
    await openChild();
    fireEvent.press(screen.getByText('done'));
    // Lets the awaiting `onPress` in `Home` continue; without it `results` could still be empty
    // here.
    await act(async () => {});
    expect(results).toEqual([true]);
    expect(screen.queryByText('child')).toBeNull();
    expect(seen.pushed.isShown).toBe(false);
  });

  test('a back navigation yields no result', async () => {
    start();
    await openChild();
    await act(async () => seen.pushed.close());
    // Leaving also tries to settle the same key, but only the first settlement counts, hence one
    // entry and not two.
    expect(results).toEqual([undefined]);
    expect(seen.pushed.isShown).toBe(false);
  });
});

describe('question dialogs', () => {
  test.each([
    ['its yes button', 'yes', true],
    ['its no button', 'no', false],
    ['a tap outside it', 'scrim', undefined],
  ])('answer by %s', async (_, how, expected) => {
    start();
    // Starts as a string because `undefined` is a valid outcome: a dialog that never resolved
    // would otherwise pass the scrim case.
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void seen.home
        .ask<boolean>((reply) => (
          <>
            <Button title="yes" onPress={() => reply(true)} />
            <Button title="no" onPress={() => reply(false)} />
          </>
        ))
        .then((value) => (answer = value));
    });
    if (how === 'scrim') fireEvent.press(screen.getByTestId('dialog-scrim'));
    else fireEvent.press(screen.getByText(how));
    await act(async () => {});
    expect(answer).toBe(expected);
    expect(screen.queryByText('yes')).toBeNull();
  });
});

describe('progress dialogs', () => {
  test('a tap outside leaves it open; closing closes it and nothing else', async () => {
    start();
    let progress!: ProgressHandle;
    act(() => {
      seen.home.showSheet(() => <Text>sheet body</Text>, {
        backgroundColor: '#000',
        topRadius: 24,
        heightLimit: 'fullScreen',
      });
      progress = seen.home.showProgress('Working...');
    });
    // The progress entry is not dismissible, so `dismissTop` leaves it in place.
    fireEvent.press(screen.getAllByTestId('dialog-scrim').at(-1)!);
    expect(screen.getByText('Working...')).toBeTruthy();

    act(() => progress.close());
    expect(screen.queryByText('Working...')).toBeNull();
    // The sheet lies on the home screen's own stack and the progress dialog on the root stack, so
    // closing one cannot remove the other.
    expect(screen.getByText('sheet body')).toBeTruthy();

    // Closing again once it is gone changes nothing on any stack.
    act(() => progress.close());
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});

describe('sheets', () => {
  test.each(['scrim', 'drag'])('close on a %s and rebuild from current state', (how) => {
    start();
    let label = 'first';
    let sheet!: ReturnType<ScreenContext['showSheet']>;
    act(() => {
      sheet = seen.home.showSheet(() => <Text>{label}</Text>, {
        backgroundColor: '#000',
        topRadius: 24,
        heightLimit: 'fullScreen',
      });
    });
    // The render callback reads `label` each time it runs; the assignment alone redraws nothing,
    // so `rebuild` has to notify the outlet.
    label = 'second';
    act(() => sheet.rebuild());
    expect(screen.getByText('second')).toBeTruthy();
    if (how === 'scrim') {
      fireEvent.press(screen.getByTestId('sheet-scrim'));
    } else {
      // The drag goes on to 200 down, far enough for the sheet to close.
      act(() =>
        fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { translationY: 40 },
          { translationY: 200 },
        ]),
      );
    }
    expect(screen.queryByText('second')).toBeNull();
    expect(sheet.isOpen).toBe(false);
  });
});

describe('snack bars', () => {
  test('outlive the screen that showed them, and leave after 4 seconds', async () => {
    start();
    await openChild();
    // Shown and closed in one `act`, as an operation does that reports and then leaves; the snack
    // bar lives on the shell's host, so the session's cleanup does not touch it.
    act(() => {
      seen.pushed.showSnackBar('Hecho', { backgroundColor: '#2E7D32' });
      seen.pushed.close(true);
    });
    await act(async () => {});
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.getByText('Hecho')).toBeTruthy();
    // 3900 ms is just short of the 4000 ms duration; the further 200 brings the total to 4100,
    // past it.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Hecho')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Hecho')).toBeNull();
  });

  test('leave no timer behind once the app is gone', () => {
    // Spied on the prototype because the shell's own host is out of the test's reach; the spy
    // still calls the real method.
    const dispose = jest.spyOn(SnackBarHost.prototype, 'dispose');
    start();
    act(() => seen.home.showSnackBar('Hecho'));
    screen.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();

    const host = new SnackBarHost();
    // Other timers may be pending, so the counts are compared with this baseline instead of with
    // zero.
    const others = jest.getTimerCount();
    host.show('Hecho');
    expect(jest.getTimerCount()).toBe(others + 1);
    host.dispose();
    expect(jest.getTimerCount()).toBe(others);
    expect(host.current).toBeUndefined();
  });
});

describe('the back action', () => {
  // Emits the event name that `onBackAction` subscribes to, in place of a system back press.
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const openSheet = (on: ScreenContext<TestRoutes>) =>
    act(() => {
      on.showSheet(() => <Text>sheet body</Text>, {
        backgroundColor: '#000',
        topRadius: 24,
        heightLimit: 'default',
      });
    });

  test("closes a pushed screen's sheet first, then the screen, with no result", async () => {
    start();
    await openChild();
    openSheet(seen.pushed);
    // The sheet is the dismissible top entry, so it uses up this press and the screen stays.
    back();
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(screen.getByText('child')).toBeTruthy();
    // With nothing left over the screen, this press removes it, and the waiting push is settled
    // with `undefined`.
    back();
    await act(async () => {});
    expect(screen.queryByText('child')).toBeNull();
    expect(results).toEqual([undefined]);
  });

  test('dismisses a question dialog as a refusal', async () => {
    start();
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void seen.home
        .ask<boolean>((reply) => <Button title="yes" onPress={() => reply(true)} />)
        .then((value) => (answer = value));
    });
    back();
    await act(async () => {});
    // No answer was recorded when the entry left, so `onClosed` resolves with `undefined`, not
    // with the initial `'pending'`.
    expect(answer).toBeUndefined();
    expect(screen.queryByText('yes')).toBeNull();
  });

  test.each([
    ['the home screen', false],
    ['a pushed screen', true],
  ])('is swallowed by a progress dialog over %s and whatever lies there', async (_, pushed) => {
    start();
    if (pushed) await openChild();
    const under = pushed ? seen.pushed : seen.home;
    openSheet(under);
    let progress!: ProgressHandle;
    act(() => {
      progress = under.showProgress('Working...');
    });
    // `dismissTop` returns true even when the top entry may not close, so the press counts as
    // used. The second press shows that the first did not open a way to the sheet or the screen.
    back();
    back();
    await act(async () => {});
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(under.isShown).toBe(true);
    // For the pushed screen this proves that its push is still waiting; the home case never pushed
    // anything.
    expect(results).toEqual([]);
    act(() => progress.close());
    expect(screen.queryByText('Working...')).toBeNull();
  });
});
