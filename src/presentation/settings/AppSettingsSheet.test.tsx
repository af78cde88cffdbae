import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { advance, startFakeClock, turns, until } from '../../../test/clock';
import { nodeFetch } from '../../../test/nodeFetch';
import { renderWithShell } from '../../../test/renderApp';
import { json, startUpdateServer, type UpdateServer } from '../../../test/updateServer';
import { useScreen } from '../../core/navigation/screen';
import type { ScreenContext, SheetControl } from '../../core/navigation/ScreenContext';
import { UpdateServiceBaseUrl } from './updates/updateService';
import { resetPlatform, setPlatform } from '../../platform';
import { FetchHttp } from '../../platform/shared/FetchHttp';
import { InstallPrompt } from '../../platform/web/InstallPrompt';
import { InstallOfferEvent, installWindow } from '../../../test/installOffer';
import { AppSettingsSheet } from './AppSettingsSheet';

let server: UpdateServer;
const events: string[] = [];

/** The home screen's context, noting when a sheet or progress dialog is shown over it. */
function watched(context: ScreenContext): ScreenContext {
  // Kept from showSheet so that a later showProgress can tell whether that sheet is still open.
  let sheet: SheetControl | undefined;
  return new Proxy(context, {
    get(target, key) {
      if (key === 'showSheet') {
        return (...args: Parameters<ScreenContext['showSheet']>) => {
          sheet = target.showSheet(...args);
          events.push('sheet');
          return sheet;
        };
      }
      if (key === 'showProgress') {
        return (...args: Parameters<ScreenContext['showProgress']>) => {
          // Noted before the call is passed on, so the entry tells the sheet's state at the moment
          // the dialog was asked for.
          events.push(`progress while the sheet is ${sheet?.isOpen ? 'open' : 'closed'}`);
          return target.showProgress(...args);
        };
      }
      const value = Reflect.get(target, key, target);
      // Methods are bound to the real context, so inside them `this` is the context and not the
      // proxy.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

function Home() {
  const context = useScreen();
  return (
    <Pressable onPress={() => AppSettingsSheet.show(watched(context))}>
      <Text>Ajustes</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  events.length = 0;
  server = await startUpdateServer();
  const http = new FetchHttp(nodeFetch);
  // The build's service, reached at the local server, like a host entry pointing there.
  setPlatform({
    http: {
      // Only the base address is swapped; the path and query stay as the app built them, and the
      // server's request list shows them.
      get: (url, signal) => http.get(url.replace(UpdateServiceBaseUrl, server.baseUrl), signal),
    },
  });
  startFakeClock();
});
afterEach(async () => {
  // Pending timers are dropped while the fake clock is still in place, before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  resetPlatform();
  await server.close();
});

async function openSheet() {
  renderWithShell(Home);
  fireEvent.press(await screen.findByText('Ajustes'));
  // The icons' font loads after they mount.
  await act(async () => {});
  expect(screen.getByText('Versión instalada')).toBeTruthy();
}

test('names the app and the installed version', async () => {
  await openSheet();
  expect(screen.getByText('Quorvia')).toBeTruthy();
  expect(screen.getByText('v1.0.0 (1)')).toBeTruthy();
  const tagline = screen.getByText(/^Galería de fotos y videos/);
  expect(tagline.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
});

test('"Verificar actualización" closes the sheet, then checks over the home screen', async () => {
  let answer!: () => void;
  // The reply is held until the test calls `answer`, which keeps the progress dialog up long
  // enough to be looked at.
  server.handle((request, response) => {
    answer = () => json({ has_update: false })(request, response);
  });
  await openSheet();

  fireEvent.press(screen.getByText('Verificar actualización'));
  // Nothing is awaited after the press, so the sheet has to close and the dialog has to be asked
  // for within the press itself. Checking first and closing afterwards would note the sheet as
  // open.
  expect(events).toEqual(['sheet', 'progress while the sheet is closed']);
  expect(screen.queryByText('Versión instalada')).toBeNull();
  expect(screen.getByText('Verificando actualizaciones...')).toBeTruthy();

  // `answer` is set only when the request reaches the server, so calling it sooner would fail.
  await until(() => answer !== undefined, 'the request');
  await act(async () => answer());
  const upToDate = '¡Estás al día! Tienes la versión más reciente.';
  await until(() => screen.queryByText(upToDate) !== null, 'the reply');
  expect(screen.queryByText('Verificando actualizaciones...')).toBeNull();
  expect(server.requests).toEqual(['GET /apps/api/v1/apps/quorvia/updates?version_code=1']);
});

// Both ways out must leave the update check alone; only its own row starts one.
test.each(['scrim', 'drag'])('closing the sheet by a %s starts nothing', async (how) => {
  await openSheet();
  if (how === 'scrim') fireEvent.press(screen.getByTestId('sheet-scrim'));
  else {
    act(() =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { translationY: 40 },
        { translationY: 200 },
      ]),
    );
  }
  // Gives a check started by mistake the time to show itself, or the empty request list below
  // would prove little.
  await turns();
  await advance(50);
  expect(screen.queryByText('Versión instalada')).toBeNull();
  expect(events).toEqual(['sheet']);
  expect(server.requests).toEqual([]);
  expect(screen.queryByText('Verificando actualizaciones...')).toBeNull();
});

describe('"Instalar Quorvia"', () => {
  // A function, so each call looks at the tree as it is then; it gives null while the row is
  // absent.
  const row = () => screen.queryByRole('button', { name: 'Instalar Quorvia' });

  test('shows while the browser offers installing, and asks the browser from the press', async () => {
    const browser = installWindow();
    setPlatform({ appInstaller: InstallPrompt.listen(browser) });
    await openSheet();
    expect(row()).toBeNull();

    // The offer can come while the sheet is open.
    const offer = new InstallOfferEvent();
    act(() => void browser.dispatchEvent(offer));
    fireEvent.press(row()!);
    // Read straight after the press with no wait: the question must be asked inside the press
    // handler, before the sheet closes.
    expect(offer.prompts).toBe(1);
    expect(screen.queryByText('Versión instalada')).toBeNull();

    // A dismissed question offers again after a later load only.
    await openSheet();
    // The platform still holds the same InstallPrompt, but its one offer has been used.
    expect(row()).toBeNull();
  });

  test('goes when the app is installed by other means while the sheet is open', async () => {
    const browser = installWindow();
    setPlatform({ appInstaller: InstallPrompt.listen(browser) });
    // The prompt is already listening, so an offer made before the sheet opens is kept and the row
    // is there from the start.
    browser.dispatchEvent(new InstallOfferEvent());
    await openSheet();
    expect(row()).not.toBeNull();
    act(() => void browser.dispatchEvent(new Event('appinstalled')));
    expect(row()).toBeNull();
  });

  test('is never shown on a phone', async () => {
    // The shared set-up's platform has no installer, as on Android.
    await openSheet();
    // With no installer, the sheet's view is given neither an installer nor an install action.
    expect(row()).toBeNull();
  });
});
