/*
 * Drives the update check through the rendered app shell and looks at what a user would see and
 * press. A small component hands the shell's screen context to the tests, the check runs on it
 * against a local server, and a recording launcher stands in for opening addresses. Most cases go
 * through `checkOnHome`, which returns once the check is over and its dialog or snack bar is on
 * screen. The launcher's two lists then tell an address that was refused outright from one that
 * was asked about but not opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeClockEachTest, turns } from '../../../../test/clock';
import { nodeFetch } from '../../../../test/nodeFetch';
import { renderWithShell } from '../../../../test/renderApp';
import { json, startUpdateServer, type UpdateServer } from '../../../../test/updateServer';
import { resetPlatform, setPlatform } from '../../../platform';
import { FetchHttp } from '../../../platform/shared/FetchHttp';
import type { UrlLauncher } from '../../../platform/urlLauncher';
import { useScreen } from '../../../core/navigation/screen';
import type { ScreenContext } from '../../../core/navigation/ScreenContext';
import { UpdateCheckerService } from './UpdateCheckerService';

/** Keeps the launcher's contract: answers whether it can open, and records what it opened. */
class RecordingLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /**
   * The one answer given for every address; true unless a test passes false.
   */
  constructor(private readonly answer = true) {}
  async canOpen(url: string) {
    this.asked.push(url);
    return this.answer;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

let server: UpdateServer;
/**
 * Assigned by `Home` once its effect has run, so it may be used only after a render.
 */
let home: ScreenContext;
let launcher: RecordingLauncher;

/**
 * Renders nothing: it exists to carry the context from the hook, which works only inside a
 * component, out to the tests.
 */
function Home() {
  const context = useScreen();
  useEffect(() => {
    home = context;
  }, [context]);
  return null;
}

beforeEach(async () => {
  server = await startUpdateServer();
  launcher = new RecordingLauncher();
  setPlatform({ http: new FetchHttp(nodeFetch), urlLauncher: launcher });
});
afterEach(async () => {
  resetPlatform();
  await server.close();
});

/**
 * Sets the reply before rendering, then checks that the progress text appears and is gone again,
 * so every caller covers that as well.
 */
async function checkOnHome(reply: Parameters<UpdateServer['handle']>[0]) {
  server.handle(reply);
  renderWithShell(Home);
  // Lets pending effects and updates finish, so that `home` is set before it is used.
  await act(async () => {});
  // The `!` tells the compiler that `done` gets its value inside the callback, which `act` runs at
  // once.
  let done!: Promise<void>;
  // Not awaited, so the progress text can be observed while the request is still under way.
  act(() => {
    done = UpdateCheckerService.checkUpdate(home, { baseUrl: server.baseUrl });
  });
  expect(screen.getByText('Verificando actualizaciones...')).toBeTruthy();
  await act(() => done);
  expect(screen.queryByText('Verificando actualizaciones...')).toBeNull();
}

/** Lets the download action's awaits run. */
const settle = () => turns();

describe('the update dialog', () => {
  test('shows the offer and closes on "Más tarde" without opening anything', async () => {
    await checkOnHome(
      json({ has_update: true, latest_version: 'v2.0', changelog: 'Nuevo limpiador' }),
    );
    expect(screen.getByText('¡Actualización disponible!')).toBeTruthy();
    // The sentence puts its own "v" before the reply's text, which is kept as sent: "v2.0" becomes
    // "vv2.0".
    expect(screen.getByText('Versión disponible: vv2.0 (Actual: v1.0.0)')).toBeTruthy();
    expect(screen.getByText('Novedades:')).toBeTruthy();
    expect(screen.getByText('Nuevo limpiador')).toBeTruthy();

    fireEvent.press(screen.getByText('Más tarde'));
    await settle();
    expect(screen.queryByText('¡Actualización disponible!')).toBeNull();
    expect(launcher.asked).toEqual([]);
  });

  test('offers a release whose version is a list nested 10,000 deep, in its text form', async () => {
    // 20,000 characters of brackets, placed in the body as raw JSON text. Handling such a value
    // with a function that calls itself per level could exhaust the stack, which would surface as
    // the failure text ruled out below.
    const version = '['.repeat(10_000) + ']'.repeat(10_000);
    await checkOnHome(json(`{"has_update":true,"latest_version":${version}}`));
    expect(screen.getByText('¡Actualización disponible!')).toBeTruthy();
    expect(screen.getByText(`Versión disponible: v${version} (Actual: v1.0.0)`)).toBeTruthy();
    expect(screen.queryByText(/No se pudo verificar/)).toBeNull();
  });

  test('a tap outside closes it as "Más tarde" does', async () => {
    await checkOnHome(json({ has_update: true }));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await settle();
    expect(screen.queryByText('¡Actualización disponible!')).toBeNull();
    expect(launcher.asked).toEqual([]);
  });

  // Both keys are present, so this also fixes their precedence: `direct_apk_url` wins, and its
  // path is appended to the service's base address.
  test('"Descargar APK" closes the dialog, then opens the address built from direct_apk_url', async () => {
    await checkOnHome(
      json({
        has_update: true,
        direct_apk_url: '/files/quorvia-2.apk',
        download_url: 'https://mirror.example/q',
      }),
    );
    fireEvent.press(screen.getByText('Descargar APK'));
    // Checked before `settle`, because the dialog has to close within the press itself, ahead of
    // the launcher's asynchronous answer.
    expect(screen.queryByText('¡Actualización disponible!')).toBeNull();
    await settle();
    const address = `${server.baseUrl}/files/quorvia-2.apk`;
    expect([launcher.asked, launcher.opened]).toEqual([[address], [address]]);
  });

  test('with no address in the reply it opens the download page', async () => {
    await checkOnHome(json({ has_update: true }));
    // Without `latest_version` a default phrase takes its place and still gets the leading "v";
    // the changelog has a default too.
    expect(screen.getByText('Versión disponible: vNueva versión (Actual: v1.0.0)')).toBeTruthy();
    expect(screen.getByText('Mejoras de rendimiento y corrección de errores.')).toBeTruthy();
    fireEvent.press(screen.getByText('Descargar APK'));
    await settle();
    expect(launcher.opened).toEqual([`${server.baseUrl}/apps/quorvia`]);
  });

  // Appended straight to the base, a value starting with `@` would turn the base's host into the
  // user part and name a new host; `//` names a host by itself. The other three are complete
  // addresses with schemes other than http and https.
  test.each([
    { direct_apk_url: '@evil.example/q.apk' },
    { direct_apk_url: '//evil.example/q.apk' },
    { download_url: 'javascript:alert(1)' },
    { download_url: 'file:///storage/emulated/0/Download/q.apk' },
    { download_url: 'intent://q#Intent;scheme=http;end' },
  ])('a hostile address %j opens nothing, silently', async (keys) => {
    await checkOnHome(json({ has_update: true, ...keys }));
    fireEvent.press(screen.getByText('Descargar APK'));
    await settle();
    expect(screen.queryByText('¡Actualización disponible!')).toBeNull();
    // Empty `asked` shows that the address was turned down before the launcher was consulted at
    // all.
    expect(launcher.asked).toEqual([]);
    expect(screen.queryByText(/No se pudo/)).toBeNull();
  });

  test('an address the launcher cannot open is not opened', async () => {
    // Replaces the launcher from `beforeEach` before the check runs, so that the download action
    // meets the refusing one.
    launcher = new RecordingLauncher(false);
    setPlatform({ urlLauncher: launcher });
    await checkOnHome(json({ has_update: true, download_url: 'https://mirror.example/q' }));
    fireEvent.press(screen.getByText('Descargar APK'));
    await settle();
    // Asked once and opened nothing: the refusal comes from the launcher's answer, unlike the
    // addresses above.
    expect([launcher.asked, launcher.opened]).toEqual([['https://mirror.example/q'], []]);
  });
});

describe('the snack bars', () => {
  // The snack bar's own 4-second timer never outlives a test.
  fakeClockEachTest();

  test('up to date', async () => {
    await checkOnHome(json({ has_update: false }));
    expect(screen.getByText('¡Estás al día! Tienes la versión más reciente.')).toBeTruthy();
  });

  test('a failure', async () => {
    // The body lacks `has_update` as well, yet the message names the status, so the status is
    // judged first.
    await checkOnHome(json({}, 503));
    expect(screen.getByText('No se pudo verificar: Exception: Status code: 503')).toBeTruthy();
  });
});
