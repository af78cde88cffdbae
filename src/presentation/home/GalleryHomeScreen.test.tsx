/*
 * Exercises the home screen end to end: permissions, scan, tabs, app bar actions and the screens
 * opened from it. A test scripts the access and lays out files, shows the home, then presses what
 * a user would press and reads the visible texts, counts and grid items. Scans can be held at the
 * file system, which makes the states in the middle of a load observable. Opened screens are
 * recorded with their arguments and context, so a test closes them with a chosen result and counts
 * the loads that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import PagerView from 'react-native-pager-view';

import { ScriptedPermissions } from '../../../test/scriptedPermissions';
import type { MediaItem } from '../../data/models/MediaItem';
import { setPlatform } from '../../platform';
import { AppSettingsSheet } from '../settings/AppSettingsSheet';
import {
  HeldFileSystem,
  day,
  grantAccess,
  homeForEachTest,
  turns,
  until,
  untilLoaded,
} from '../../../test/homeTestKit';
import { GalleryHomeState } from './GalleryHomeState';
import { HoldDelayMs } from '../../core/ui/TooltipState';
import { PhotoGrid } from './PhotoGrid';
import { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { es } from '../../core/i18n/es';
import { spoken } from '../../../test/spoken';

/**
 * Taken from the Spanish texts the screen shows, since many tests look for them.
 */
const LoadingText = es.scanning;
const PermissionText = es.permissionText;

/**
 * Assigned by the factory below, so a test can hold or break the file system that its home is
 * using.
 */
let held: HeldFileSystem;
/**
 * Nothing is granted up front: each test scripts its own access before it shows the home.
 */
const home = homeForEachTest({
  fileSystem: (storage) => (held = new HeldFileSystem(storage.fileSystem)),
  grant: false,
});
/**
 * Throws when no tab has that exact name, so looking one up also asserts its count.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/** The photos grid's items, in grid order (the rendered cells' order is the recycler's). */
const cellNames = () =>
  screen.queryAllByTestId('grid-cell').length === 0
    ? []
    : (screen.UNSAFE_getByType(PhotoGrid).props.items as readonly MediaItem[]).map(
        (item) => item.name,
      );
/**
 * Only presses: the caller waits for the load, or stops it halfway.
 */
const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar Galería' }));
/** Whether both ways into a search or a pass are disabled. */
function expectActions({ disabled }: { disabled: boolean }) {
  for (const name of ['Liberar espacio', 'Buscar duplicados', 'Limpiar con Swipe']) {
    expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
      disabled,
    });
  }
}

/**
 * File number i is dated day(i), so the highest number is the newest: `photos(2)` shows as IMG_2,
 * IMG_1.
 */
function photos(count: number, folder = 'DCIM/Camera') {
  for (let i = 1; i <= count; i++) home.storage.file(`${folder}/IMG_${i}.jpg`, day(i));
}

describe('load flow', () => {
  // Checked with no await after `show`, so nothing has been scanned yet. Both photos lie in one
  // folder, hence 2 items but 1 album.
  test('the first frame shows the loading view with both counts at 0', async () => {
    grantAccess();
    photos(2);
    home.show();
    expect(screen.getByText(LoadingText)).toBeTruthy();
    expect(tab('Fotos & Videos (0)')).toBeTruthy();
    expect(tab('Álbumes (0)')).toBeTruthy();
    await untilLoaded();
    expect(tab('Fotos & Videos (2)')).toBeTruthy();
    expect(tab('Álbumes (1)')).toBeTruthy();
    expect(cellNames()).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
  });

  test('while the first scan runs the tabs stay put, by tap or by swipe', async () => {
    grantAccess();
    photos(2);
    // Has to be set before the home is shown, or the first scan would run through unheld.
    const release = held.holdNext();
    home.show();
    // One call is now stuck in the file system: the scan has begun and cannot end until `release`.
    await until(() => held.waiting === 1);
    // The native pager: what a swipe can reach.
    const pager = () => screen.UNSAFE_getByType(PagerView);
    // A swipe is locked through the pager's own prop, a tap by ignoring the press; both are
    // checked.
    expect(pager().props.scrollEnabled).toBe(false);
    fireEvent.press(tab('Álbumes (0)'));
    expect(tab('Fotos & Videos (0)')).toBeSelected();
    expect(tab('Álbumes (0)')).not.toBeSelected();
    expect(screen.getByText(LoadingText)).toBeTruthy();

    release();
    await untilLoaded();
    expect(pager().props.scrollEnabled).toBe(true);
    fireEvent.press(tab('Álbumes (1)'));
    expect(tab('Álbumes (1)')).toBeSelected();
  });

  // Covers the way from a refusal to a full library without leaving the screen.
  test('refused access at first start: the first-run screen asks, and nothing can be searched or cleaned', async () => {
    // With both arguments empty neither the checks nor the requests grant anything, so the flow
    // goes through its full list.
    const permissions = grantAccess({}, {});
    photos(3);
    home.show();
    await untilLoaded();
    // All checks come before the first request, and the broad permission leads both rounds. Videos
    // are requested but have no check of their own.
    expect(permissions.calls).toEqual([
      'status manageExternalStorage',
      'status photos',
      'status storage',
      'request manageExternalStorage',
      'request photos',
      'request videos',
      'request storage',
    ]);
    // One call to action with the explanation under it, not an empty library, and no banner.
    expect(screen.getAllByRole('button', { name: 'Conceder' })).toHaveLength(1);
    expect(screen.getAllByText(PermissionText)).toHaveLength(1);
    expect(screen.queryByText('No se encontraron fotos ni videos')).toBeNull();
    // Without access the albums tab cannot be reached, so its empty text, which would claim that
    // there are no albums, must not appear.
    fireEvent.press(tab('Álbumes (0)'));
    expect(tab('Fotos & Videos (0)')).toBeSelected();
    expect(screen.queryByText('No hay álbumes disponibles')).toBeNull();
    expectActions({ disabled: true });

    // Replaces the scripted answers before the press, so the same button now finds access.
    grantAccess();
    fireEvent.press(screen.getByRole('button', { name: 'Conceder' }));
    // Waiting for the new count first ties the wait to the scan that this press starts.
    await until(() => screen.queryByRole('tab', { name: 'Fotos & Videos (3)' }) !== null);
    await untilLoaded();
    expect(screen.queryByText(PermissionText)).toBeNull();
    expectActions({ disabled: false });
  });

  test('"Liberar espacio", "Buscar duplicados" and "Limpiar con Swipe" wait for the first scan, not for a reload', async () => {
    grantAccess();
    photos(2);
    let release = held.holdNext();
    home.show();
    await until(() => held.waiting === 1);
    expectActions({ disabled: true });
    // All three are pressed while disabled; the turns after them give a screen opened by mistake
    // the time to be recorded.
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
    fireEvent.press(screen.getByRole('button', { name: 'Buscar duplicados' }));
    fireEvent.press(screen.getByRole('button', { name: 'Liberar espacio' }));
    await turns();
    expect(home.stubs.cleaners).toHaveLength(0);
    expect(home.stubs.duplicates).toHaveLength(0);
    expect(home.stubs.spaces).toHaveLength(0);
    // The cleaning button answers an empty library with this text, which would be a false claim
    // while the scan still runs.
    expect(screen.queryByText('No hay archivos multimedia para limpiar')).toBeNull();
    release();
    await untilLoaded();
    expectActions({ disabled: false });

    // A reload keeps the last scan's list to search and clean.
    release = held.holdNext();
    // From here a finished scan exists, so the second hold shows the other half of the rule: the
    // buttons stay enabled on the old list.
    refresh();
    await until(() => held.waiting === 1);
    expectActions({ disabled: false });
    release();
    await untilLoaded();
  });

  // Both presses come without an await between them, so the second arrives before the first has
  // opened its screen.
  test('two quick presses of "Limpiar con Swipe" open one pass', async () => {
    grantAccess();
    photos(2);
    home.show();
    await untilLoaded();
    const button = screen.getByRole('button', { name: 'Limpiar con Swipe' });
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => home.stubs.cleaners.length > 0);
    // Further turns after the first pass has opened, so that a late second one would be counted
    // too.
    await turns();
    expect(home.stubs.cleaners).toHaveLength(1);
  });

  test('"Limpiar con Swipe" rises above a snack bar while it shows, and comes back down', async () => {
    // A library without media: the button answers with the snack bar.
    grantAccess();
    home.storage.folder('DCIM');
    home.show();
    await untilLoaded();
    const button = () => screen.getByRole('button', { name: 'Limpiar con Swipe' });
    // The style is a nested array with empty slots: it is flattened and merged from left to right,
    // so that a later `bottom` wins, as it does on screen.
    const bottom = () => Object.assign({}, ...[button().props.style].flat(3)).bottom as number;
    // The margin of 16 alone: no snack bar shows and the safe area adds nothing here.
    expect(bottom()).toBe(16);

    fireEvent.press(button());
    const snack = screen.getByText('No hay archivos multimedia para limpiar');
    // The test renderer lays nothing out, so the height has to be reported by hand: climb from the
    // text to the nearest ancestor that listens for its layout.
    let laidOut = snack.parent;
    while (laidOut && !laidOut.props.onLayout) laidOut = laidOut.parent;
    const layout = { x: 0, y: 0, width: 396, height: 48 };
    fireEvent(laidOut!, 'layout', { nativeEvent: { layout } });
    // The margin of 16 plus the reported height of 48 puts the button at 64.
    expect(bottom()).toBe(16 + 48);

    // By 4000 ms the snack bar has gone, and its height must leave the button's offset with it.
    act(() => jest.advanceTimersByTime(4000));
    expect(bottom()).toBe(16);
  });

  test.each(['Actualizar Galería', 'Ajustes'])(
    'a tap on "%s" shows no tooltip; a long press shows it while held, and does nothing else',
    async (name) => {
      grantAccess();
      home.show();
      await untilLoaded();
      const action = screen.getByRole('button', { name });
      // A press in with no press out is a finger still down; the tooltip comes once the hold delay
      // has passed.
      fireEvent(action, 'pressIn');
      act(() => jest.advanceTimersByTime(HoldDelayMs));
      expect(screen.getByText(name)).toBeTruthy();
      // The time held has no upper limit: 5000 ms later the tooltip is still there, and only the
      // release takes it away.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText(name)).toBeTruthy();
      fireEvent(action, 'pressOut');
      expect(screen.queryByText(name)).toBeNull();
      // Neither a reload nor the settings sheet.
      fireEvent.press(action);
      // The press that ends a long hold must be swallowed, so any work it might have started gets
      // its turns before the checks.
      await turns();
      expect(screen.queryByText(LoadingText)).toBeNull();
      expect(screen.queryByText('Versión instalada')).toBeNull();

      // The short tap: the release comes at once, with no time passing in between, and must cancel
      // the pending tooltip.
      fireEvent(action, 'pressIn');
      fireEvent(action, 'pressOut');
      fireEvent.press(action);
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('tooltip-container')).toBeNull();
    },
  );

  test('"Conceder" after access was granted in the settings scans without a request', async () => {
    grantAccess({}, {});
    photos(1);
    home.show();
    await untilLoaded();
    // A new script with a call log of its own, so the requests of the first load do not show in
    // the check below.
    const permissions = grantAccess({ [PermissionKind.photos]: PermissionStatus.granted });
    const release = held.holdNext();
    fireEvent.press(screen.getByRole('button', { name: 'Conceder' }));
    await until(() => held.waiting === 1);
    // The banner goes as soon as the check answers, while the scan is still held.
    expect(screen.queryByText(PermissionText)).toBeNull();
    expect(screen.getByText(LoadingText)).toBeTruthy();
    release();
    await untilLoaded();
    // The broad permission is still missing but photos is granted, and that ends the checks: no
    // storage check and no request follow.
    expect(permissions.calls).toEqual(['status manageExternalStorage', 'status photos']);
    expect(cellNames()).toEqual(['IMG_1.jpg']);
  });

  describe('on return to the foreground', () => {
    /** The app's lifecycle, as React Native reports it: listeners for "change", removable. */
    function appLifecycle() {
      // A set, so that removing a listener takes out exactly the one that was added.
      const listeners = new Set<(status: AppStateStatus) => void>();
      // Keeps only the "change" listeners, and hands back a subscription as the platform does, so
      // an unmounted home stops listening.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
        if (type === 'change') listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      });
      return {
        async enter(status: AppStateStatus) {
          // Listeners may set state at once, hence `act`; the permission check behind them is
          // asynchronous and needs the turns.
          act(() => listeners.forEach((listener) => listener(status)));
          await turns();
        },
      };
    }
    // Puts the platform's own `addEventListener` back for the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    test('access granted in the settings after the request answered starts the load', async () => {
      const app = appLifecycle();
      grantAccess({}, {});
      photos(2);
      home.show();
      await untilLoaded();
      expect(screen.getByText(PermissionText)).toBeTruthy();

      // The user grants it in the settings screen that answered "no" at once.
      const permissions = grantAccess();
      await app.enter('background');
      // Going to the background checks nothing; only becoming active does.
      expect(permissions.calls).toEqual([]);
      await app.enter('active');
      await untilLoaded();
      expect(screen.queryByText(PermissionText)).toBeNull();
      expect(cellNames()).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
      // The same check twice: once for the return itself and once by the load it starts. There is
      // no request, since access is already there.
      expect(permissions.calls).toEqual([
        'status manageExternalStorage',
        'status manageExternalStorage',
      ]);
    });

    // Leaving the statuses undefined keeps the kit's default, which grants; an empty object grants
    // nothing.
    test.each([
      ['unchanged access', undefined, false],
      ['access withdrawn', {}, true],
    ])('%s starts no load and asks for nothing', async (_, statuses, banner) => {
      const app = appLifecycle();
      photos(1);
      grantAccess();
      home.show();
      await untilLoaded();
      const permissions = grantAccess(statuses);
      await app.enter('active');
      expect(screen.queryByText(LoadingText)).toBeNull();
      // A return to the foreground may check, but must not bring up a prompt that the user did not
      // ask for.
      expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([]);
      expect(screen.queryByText(PermissionText) !== null).toBe(banner);
      // Withdrawn access brings the banner back, yet the list of the last scan stays.
      expect(cellNames()).toEqual(['IMG_1.jpg']);
    });
  });

  test('access withdrawn between two loads keeps the previous list under the banner', async () => {
    grantAccess();
    photos(2);
    home.show();
    await untilLoaded();
    grantAccess({}, {});
    // IMG_9 tells the two outcomes apart: it would be listed had the refused reload scanned
    // anyway.
    home.storage.file('DCIM/Camera/IMG_9.jpg', day(9));
    refresh();
    await untilLoaded();
    expect(screen.getByText(PermissionText)).toBeTruthy();
    expect(cellNames()).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    expect(tab('Fotos & Videos (2)')).toBeTruthy();
  });

  test('during a reload the header keeps the old counts and the cleaner gets the old list', async () => {
    grantAccess();
    photos(2);
    home.show();
    await untilLoaded();
    // In a new folder, so both counts would change, to 3 items and 2 albums, if the reload showed
    // before its end.
    home.storage.file('Pictures/Trip/IMG_9.jpg', day(9));
    const release = held.holdNext();
    refresh();
    await until(() => held.waiting === 1);
    expect(screen.getByText(LoadingText)).toBeTruthy();
    expect(tab('Fotos & Videos (2)')).toBeTruthy();
    expect(tab('Álbumes (1)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar con Swipe' }));
    await until(() => home.stubs.cleaners.length === 1);
    const [{ args }] = home.stubs.cleaners;
    expect(spoken(args.title)).toBe('Limpieza Rápida');
    expect(args.items.map((item) => item.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    // Closed without a result, so the pass asks for no load of its own and the held one is the
    // only one left to finish.
    await act(async () => home.stubs.cleaners[0].context.close());
    release();
    await untilLoaded();
    expect(tab('Fotos & Videos (3)')).toBeTruthy();
  });

  test('two quick refreshes end with the list of the newer one, though the older ends last', async () => {
    grantAccess();
    photos(1);
    // Put on the prototype before the home exists, so the promise of each load flow is recorded,
    // the superseded one included.
    const flows = jest.spyOn(GalleryHomeState.prototype, '_checkPermissionsAndLoad');
    home.show();
    await untilLoaded();
    // Holds the first refresh only; the second passes it and finishes while the first is still
    // stuck.
    const releaseFirst = held.holdNext();
    refresh();
    await until(() => held.waiting === 1);
    refresh();
    await untilLoaded();
    // The second run finished first: its list shows and loading is over.
    expect(cellNames()).toEqual(['IMG_1.jpg']);
    // Marks the older run: had its late result been taken, IMG_5 could appear in the grid.
    home.storage.file('DCIM/Camera/IMG_5.jpg', day(5));
    releaseFirst();
    // A superseded run leaves no trace on the screen to wait for, so its promise is awaited
    // instead; `allSettled` also copes with a rejected one.
    await act(() => Promise.allSettled(flows.mock.results.map((r) => r.value as Promise<void>)));
    // The older run was superseded: it leaves the newer one's list as it is.
    expect(cellNames()).toEqual(['IMG_1.jpg']);
    expect(screen.queryByText(LoadingText)).toBeNull();
    flows.mockRestore();
  });

  // Each row holds the screen, the value it closes with and the loads expected after it. Only true
  // means that something changed; false and a plain back, which gives undefined, start none.
  test.each([
    ['cleaner', true, 1],
    ['cleaner', false, 0],
    ['cleaner', undefined, 0],
    ['viewer', true, 1],
    ['viewer', false, 0],
    ['viewer', undefined, 0],
    ['duplicates screen', true, 1],
    ['duplicates screen', undefined, 0],
    ['space screen', true, 1],
    ['space screen', undefined, 0],
  ] as const)('a %s closing with %s starts %i load flows', async (which, result, reloads) => {
    const permissions = grantAccess();
    photos(2);
    home.show();
    await untilLoaded();
    // Pairs each screen with the button that opens it and the list that records it; the viewer is
    // opened by pressing a photo in the grid.
    const { press, opened } = {
      cleaner: { press: 'Limpiar con Swipe', opened: home.stubs.cleaners },
      viewer: { press: 'IMG_1.jpg', opened: home.stubs.viewers },
      'duplicates screen': { press: 'Buscar duplicados', opened: home.stubs.duplicates },
      'space screen': { press: 'Liberar espacio', opened: home.stubs.spaces },
    }[which];
    fireEvent.press(screen.getByRole('button', { name: press }));
    await until(() => opened.length === 1);
    if (which === 'viewer') expect(home.stubs.viewers[0].args.item.name).toBe('IMG_1.jpg');
    if (which === 'duplicates screen') {
      expect(home.stubs.duplicates[0].args.items.map((item) => item.name)).toEqual([
        'IMG_2.jpg',
        'IMG_1.jpg',
      ]);
    }
    // Added while the screen is open, so the grid shows 3 items after a rescan and stays at 2
    // without one.
    home.storage.file('DCIM/Camera/IMG_7.jpg', day(7));
    await act(async () => opened[0].context.close(result));
    await turns(10);
    // The 1 is the load from showing the home; the turns before it let an unwanted flow start and
    // be counted.
    expect(home.loadsStarted(permissions)).toBe(1 + reloads);
    await untilLoaded();
    expect(cellNames()).toHaveLength(reloads ? 3 : 2);
  });

  test('"Liberar espacio" gets the list, and a deletion made there reloads home even after a back', async () => {
    const permissions = grantAccess();
    photos(2);
    home.show();
    await untilLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Liberar espacio' }));
    await until(() => home.stubs.spaces.length === 1);
    const [opened] = home.stubs.spaces;
    expect(opened.args.items.map((item) => item.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    home.storage.file('DCIM/Camera/IMG_7.jpg', day(7));
    // The deletion is reported through the callback while the screen is still open. The close that
    // follows carries no result, which by itself would start no load, so the second load comes
    // from this report.
    opened.args.onDeleted?.();
    await act(async () => opened.context.close());
    await turns(10);
    expect(home.loadsStarted(permissions)).toBe(2);
    await untilLoaded();
    expect(cellNames()).toHaveLength(3);
  });

  test('the selected tab and the filter survive a reload', async () => {
    grantAccess();
    photos(2);
    // Two photos and one video make 3 items, and the two folders make 2 albums.
    home.storage.file('Movies/VID_1.mp4', day(3));
    home.show();
    await untilLoaded();
    // The filter is set on the first tab before leaving it, so it has to outlast both the tab
    // change and the reload.
    fireEvent.press(screen.getByRole('button', { name: 'Videos (1)' }));
    fireEvent.press(tab('Álbumes (2)'));
    expect(tab('Álbumes (2)')).toBeSelected();
    refresh();
    await untilLoaded();
    expect(tab('Álbumes (2)')).toBeSelected();
    fireEvent.press(tab('Fotos & Videos (3)'));
    expect(screen.getByRole('button', { name: 'Videos (1)' })).toBeSelected();
    expect(cellNames()).toEqual(['VID_1.mp4']);
  });

  test('a failing permission service stops the flow where it is; refresh starts afresh', async () => {
    // The first permission checked throws, so the flow breaks off before it reaches a scan.
    setPlatform({
      permissions: new ScriptedPermissions({
        [PermissionKind.manageExternalStorage]: new Error('service gone'),
      }),
    });
    photos(1);
    home.show();
    await turns(10);
    // The loading view stays up: the flow stopped without reaching the step that ends it, and the
    // error goes to the log rather than to the user.
    expect(screen.getByText(LoadingText)).toBeTruthy();
    expect(home.log).toEqual(['Load flow stopped: Error: service gone']);
    // A stopped flow must not block the next one, which runs through as soon as the service
    // answers.
    grantAccess();
    refresh();
    await untilLoaded();
    expect(cellNames()).toEqual(['IMG_1.jpg']);
  });

  test('a failing root check stops the flow with the state as it was', async () => {
    grantAccess();
    photos(1);
    home.show();
    await untilLoaded();
    // Replaced on this test's own file system after a good first load, so only the reload fails.
    held.folderExists = () => Promise.reject(new Error('EIO'));
    home.storage.file('DCIM/Camera/IMG_4.jpg', day(4));
    refresh();
    await turns(10);
    expect(screen.getByText(LoadingText)).toBeTruthy();
    // IMG_4 is not counted: the reload failed before any new list replaced the old one.
    expect(tab('Fotos & Videos (1)')).toBeTruthy();
    expect(home.log).toEqual(['Load flow stopped: Error: EIO']);
  });
});

test('the app bar holds "Liberar espacio", "Buscar duplicados", then the refresh action, then "Ajustes"', async () => {
  grantAccess();
  home.show();
  await untilLoaded();
  const tooltips = ['Liberar espacio', 'Buscar duplicados', 'Actualizar Galería', 'Ajustes'];
  // The query returns buttons in the order of the tree, and the filter drops all but the four
  // actions, so the comparison checks order as well as presence.
  const actions = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => tooltips.includes(label));
  expect(actions).toEqual(tooltips);
});

test('"Ajustes" opens the settings sheet, also while loading', async () => {
  grantAccess();
  // The spy lets the call through, so the sheet does open.
  const show = jest.spyOn(AppSettingsSheet, 'show');
  home.show();
  // Pressed with no await after `show`, so the first load is still under way.
  fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
  expect(show).toHaveBeenCalledTimes(1);
  // Lets that load finish inside the test, so it does not change state after the test has ended.
  await untilLoaded();
  show.mockRestore();
});

describe('a storage the user picks (the browser)', () => {
  const WrongFolder = 'Esta carpeta no contiene DCIM, Pictures, Movies ni Download.';
  const Choose = 'Elegir otra carpeta';
  const Empty = 'No se encontraron fotos ni videos';

  /** The folder picker: each answer picks (after laying out the folder it stands for) or cancels. */
  function picker(...answers: ('cancel' | (() => void))[]) {
    // By default there is no folder kept from an earlier visit; a test that needs one replaces
    // `waiting` and `resume` on the returned object.
    const chooser = {
      calls: 0,
      waiting: async (): Promise<string | undefined> => undefined,
      resume: async () => false,
      async choose() {
        chooser.calls++;
        // Answers are used up in order, and once none is left a pick counts as cancelled.
        const answer = answers.shift();
        if (answer === undefined || answer === 'cancel') return false;
        // Lays out the folder before reporting success, so the rescan that follows already finds
        // its files.
        answer();
        return true;
      },
    };
    setPlatform({ storageChooser: chooser });
    return chooser;
  }

  test('a folder without the media roots says so; a cancelled pick changes nothing, a pick rescans', async () => {
    grantAccess();
    // Documents is not one of the media roots, so its picture is not found and the folder counts
    // as the wrong one.
    home.storage.file('Documents/notes.jpg', day(1));
    const chooser = picker('cancel', () => photos(2));
    home.show();
    await untilLoaded();
    expect(screen.getByText(WrongFolder)).toBeTruthy();
    expect(screen.queryByText(Empty)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: Choose }));
    // A cancelled pick leaves nothing on the screen to wait for; a few turns give a wrongly
    // started scan the time to show.
    await turns();
    expect(chooser.calls).toBe(1);
    expect(screen.getByText(WrongFolder)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: Choose }));
    await until(() => screen.queryByRole('tab', { name: 'Fotos & Videos (2)' }) !== null);
    await untilLoaded();
    expect(cellNames()).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    expect(screen.queryByText(WrongFolder)).toBeNull();
  });

  test('a kept folder the browser asks about again: "Continuar con" asks, then scans', async () => {
    grantAccess({}, {});
    photos(2);
    const chooser = picker();
    const asked: string[] = [];
    // Replaced before the home is shown, as the name is needed to offer the kept folder at the end
    // of the first load.
    chooser.waiting = async () => 'Fotos';
    chooser.resume = async () => {
      asked.push('resume');
      // Access arrives only through the user's answer, so the scan after it succeeds where the
      // first load was refused.
      grantAccess();
      return true;
    };
    home.show();
    await untilLoaded();
    expect(screen.getByRole('button', { name: Choose })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Conceder' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Fotos' }));
    await until(() => screen.queryByRole('tab', { name: 'Fotos & Videos (2)' }) !== null);
    await untilLoaded();
    expect(asked).toEqual(['resume']);
    // Continuing with the kept folder must not open the picker.
    expect(chooser.calls).toBe(0);
    expect(screen.queryByText('Continuar con Fotos')).toBeNull();
  });

  test('a folder with the roots but no media shows the usual empty state', async () => {
    grantAccess();
    // An empty root is enough to make this the right folder, so the text speaks of missing media
    // and not of a wrong pick.
    home.storage.folder('DCIM');
    picker();
    home.show();
    await untilLoaded();
    expect(screen.getByText(Empty)).toBeTruthy();
    expect(screen.queryByText(WrongFolder)).toBeNull();
  });

  test('the settings sheet picks again: the sheet closes and the new folder is scanned', async () => {
    grantAccess();
    photos(1);
    // The pick adds 3 photos under another root to the one already there, hence the count of 4
    // below.
    const chooser = picker(() => photos(3, 'Pictures/Trips'));
    home.show();
    await untilLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    // The sheet may need a moment to show its rows, so the button is awaited rather than read at
    // once.
    fireEvent.press(await screen.findByRole('button', { name: Choose }));
    expect(screen.queryByText('Versión instalada')).toBeNull();
    await until(() => screen.queryByRole('tab', { name: 'Fotos & Videos (4)' }) !== null);
    expect(chooser.calls).toBe(1);
  });

  // No picker is installed here: storage without any root shows the usual empty text, since there
  // is no other folder to choose.
  test('on a phone the storage is its own: no such state, no such row', async () => {
    grantAccess();
    home.show();
    await untilLoaded();
    expect(screen.getByText(Empty)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    // Waits for the sheet's contents first; otherwise the missing row would prove nothing.
    expect(await screen.findByText('Versión instalada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: Choose })).toBeNull();
  });
});
