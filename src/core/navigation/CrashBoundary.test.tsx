/*
 * Mounts a small app of working and failing screens in the shell and checks what is left on show
 * after a draw error. Each test calls `start` first, because `push` goes through the context that
 * the drawn home screen leaves in `home`. Results of closed screens gather in `results` and log
 * lines in `logged`; both begin empty for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithShell } from '../../../test/renderApp';
import { captureLog } from '../../../test/tempStorage';
import { resetPlatform, setPlatform } from '../../platform';
import { useScreen, useScreenArgs } from './screen';
import type { ScreenContext, ScreenResult } from './ScreenContext';
import { es } from '../i18n/es';

const { crashTitle: CrashTitle, backToGallery: CrashReturnText } = es;

/**
 * `Other` has no component in the table given to `renderWithShell`; it is here so that `Mixed` can
 * name it.
 */
interface TestRoutes {
  Broken: { label: string };
  Mixed: { label: string };
  Working: { label: string };
  Other: { item: { isVideo: boolean } };
}

let logged: ReturnType<typeof captureLog>;
let home: ScreenContext<TestRoutes>;
let homesMade = 0;
const results: ScreenResult[] = [];
/** Makes the home screen throw on its next draws while true. */
let homeFails = false;

function Home() {
  const context = useScreen<TestRoutes>();
  // The initializer runs when a Home is made, not when it is redrawn, so the counter tells a fresh
  // home from one that stayed.
  useState(() => homesMade++);
  useEffect(() => {
    home = context;
  });
  if (homeFails) throw new Error('home broke');
  return <Text>home</Text>;
}

function Broken(): never {
  throw new Error('boom');
}

// A screen that reads another route's arguments: the compiler refuses it in the app's code.
function Mixed() {
  // Throws before `item` is read: the route on show is named `Mixed`, not `Other`.
  const { item } = useScreenArgs<TestRoutes, 'Other'>('Other');
  return <Text>{String(item.isVideo)}</Text>;
}

function Working() {
  const { label } = useScreenArgs<TestRoutes, 'Working'>('Working');
  const context = useScreen<TestRoutes>();
  return (
    <Pressable onPress={() => context.close(true)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  logged = captureLog();
  setPlatform({ log: { log: logged.log } });
  results.length = 0;
  homesMade = 0;
  homeFails = false;
  // React reports every caught render error on the console as well; the log line is the record.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

async function start() {
  renderWithShell<TestRoutes>(Home, { Broken, Mixed, Working });
  await act(async () => {});
}

async function push(route: 'Broken' | 'Mixed' | 'Working') {
  await act(async () => {
    // Not awaited, since the promise settles only when the pushed screen closes. The label is the
    // route in lower case: `Working` shows "working".
    void home.push(route, { label: route.toLowerCase() }).then((r) => results.push(r));
  });
}

describe('a pushed screen that fails to draw', () => {
  test.each([
    ['throws', 'Broken', 'Error drawing screen Broken: Error: boom'],
    [
      'reads the arguments of another route',
      'Mixed',
      'Error drawing screen Mixed: Error: Screen Mixed read the arguments of Other',
    ],
  ] as const)(
    '%s: the fallback, a log line, then home told to scan again',
    async (_, route, line) => {
      await start();
      await push(route);
      expect(screen.getByText(CrashTitle)).toBeTruthy();
      expect(logged.lines).toHaveLength(1);
      // Only the start is compared, because the boundary may append the failing component in
      // parentheses.
      expect(logged.lines[0].startsWith(line)).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: CrashReturnText }));
      await act(async () => {});
      // The return button settles the push with true before the stack pops, so the undefined
      // settled on removal finds nothing waiting.
      expect(results).toEqual([true]);
      expect(screen.queryByText(CrashTitle)).toBeNull();
      expect(screen.getByText('home')).toBeTruthy();
      // Home was not drawn afresh: only the failed screen went.
      expect(homesMade).toBe(1);
    },
  );

  test('leaves the rest of the app usable: other screens push and close, sheets open', async () => {
    await start();
    await push('Broken');
    fireEvent.press(screen.getByRole('button', { name: CrashReturnText }));
    await act(async () => {});

    await push('Working');
    fireEvent.press(screen.getByText('working'));
    await act(async () => {});
    act(() => {
      home.showSheet(() => <Text>still here</Text>, {
        backgroundColor: '#000',
        topRadius: 24,
        heightLimit: 'default',
      });
    });
    // The first true comes from the crash return, the second from `close(true)` in `Working`.
    expect(results).toEqual([true, true]);
    expect(screen.getByText('still here')).toBeTruthy();
    expect(logged.lines).toHaveLength(1);
  });
});

test('a home screen that fails to draw is drawn afresh by "Volver a la Galería"', async () => {
  // Home is not pushed and has no result key, so its frame adds no boundary; the error reaches the
  // one around the whole stack.
  homeFails = true;
  await start();
  expect(screen.getByText(CrashTitle)).toBeTruthy();
  expect(logged.lines[0]).toMatch(/^Error drawing the screen stack: Error: home broke/);
  // Failed draws count too, and React may repeat one, so the check below is relative.
  const before = homesMade;

  // Cleared before the press, or the fresh home would throw again.
  homeFails = false;
  fireEvent.press(screen.getByRole('button', { name: CrashReturnText }));
  await act(async () => {});
  expect(screen.getByText('home')).toBeTruthy();
  expect(homesMade).toBe(before + 1);
  await push('Working');
  expect(screen.getByText('working')).toBeTruthy();
});

test('a log that fails leaves the fallback standing', async () => {
  setPlatform({
    log: {
      log: () => {
        throw new Error('log full');
      },
    },
  });
  await start();
  await push('Broken');
  expect(screen.getByText(CrashTitle)).toBeTruthy();
});
