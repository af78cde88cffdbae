/*
 * Tests the home state's load flow, its guards against late results, and the list handed to the
 * viewer. Each test runs a real GalleryHomeState and MediaLibrary over a temporary storage, with
 * scripted permissions and a fake screen context. Steps are observed by subscribing to the state
 * and recording its fields at each notify. Tests about late results also wait for the load flow's
 * own promises, because `_isLoading` alone cannot show that a dropped run has ended.
 */
import { until } from '../../../test/clock';
import { ScriptedPermissions } from '../../../test/scriptedPermissions';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { MediaLibrary } from '../../data/library/MediaLibrary';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { GalleryHomeState, type HomeContext } from './GalleryHomeState';
import type { FileSystem } from '../../platform/fileSystem';
import { PermissionKind, PermissionStatus } from '../../platform/permissions';
import type { StorageChooser } from '../../platform/storageChooser';

/**
 * Shared by the tests and built before any `setPlatform`, so they count on it using the platform
 * parts put in later.
 */
const library = new MediaLibrary(platform());

let storage: TempStorage;
let log: string[];
beforeEach(() => {
  storage = makeTempStorage();
  const captured = captureLog();
  log = captured.lines;
  // Later calls inside a test pass just the parts they replace and count on the others staying as
  // set here.
  setPlatform({
    fileSystem: storage.fileSystem,
    permissions: new ScriptedPermissions({
      [PermissionKind.manageExternalStorage]: PermissionStatus.granted,
    }),
    log: captured,
    // The phone's own storage: no folder to pick or to ask for again.
    storageChooser: undefined,
  });
  // The single media file behind the item count of 1 that the granted cases expect.
  storage.file('DCIM/a.jpg');
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
  storage.remove();
});

/**
 * A new object with new mocks per call, so recorded calls don't leak between tests. `isShown` is
 * writable so that a test can take the screen off the stack mid-run.
 */
const context = (): HomeContext & { isShown: boolean } => ({
  isShown: true,
  push: jest.fn(),
  showSnackBar: jest.fn(),
});

/**
 * Works right after `attach` or `_startLoad`: the flag starts true, and a load sets it again
 * before its first await, so this cannot return on an earlier load's result.
 */
const loaded = (state: GalleryHomeState) => until(() => !state._isLoading);

/** The load flow the state starts itself, so that a test can wait for it to end. */
function watchFlow(state: GalleryHomeState): () => Promise<unknown> {
  // Must be installed before `attach`, or the first run goes unrecorded. The spy still calls the
  // real method.
  const spy = jest.spyOn(state, '_checkPermissionsAndLoad');
  return async () => {
    await until(() => spy.mock.results.length > 0);
    // The results are read when the returned function is called, so it waits for each run started
    // by then, including one that fails.
    await Promise.allSettled(spy.mock.results.map((result) => result.value as Promise<void>));
  };
}

describe('each step of the load flow is one change followed by one rebuild', () => {
  // Each step reads `_isLoading`, `_hasPermission` and the item count. The first is 'true true 0'
  // because both flags start true; setting `_isLoading` to true again still notifies.
  test.each([
    // Granted already: no request, the scan follows the check.
    [
      'access granted',
      { [PermissionKind.manageExternalStorage]: PermissionStatus.granted },
      {},
      ['true true 0', 'true true 0', 'false true 1'],
    ],
    // Granted at the request: the scan follows the answer.
    [
      'access granted on request',
      {},
      { [PermissionKind.manageExternalStorage]: PermissionStatus.granted },
      ['true true 0', 'true true 0', 'false true 1'],
    ],
    // Refused: the answer shows the banner, then loading ends on its own step; no scan.
    ['access refused', {}, {}, ['true true 0', 'true false 0', 'false false 0']],
  ] as const)('%s', async (_, statuses, requests, steps) => {
    setPlatform({ permissions: new ScriptedPermissions(statuses, requests) });
    const state = new GalleryHomeState(context(), library);
    const seen: string[] = [];
    // Subscribed before `attach`, whose first notify comes synchronously and would otherwise be
    // missed.
    state.subscribe(() =>
      seen.push(`${state._isLoading} ${state._hasPermission} ${state._mediaItems.length}`),
    );
    state.attach();
    await loaded(state);
    expect(seen).toEqual(steps);
    // `_startLoad` sends a failure to the log instead of throwing, so an empty log shows that the
    // flow ran through.
    expect(log).toEqual([]);
  });

  test('a retry after a refusal keeps the banner over the loading view until the check answers', async () => {
    // Nothing is granted at the check or at the request, so the first load ends refused.
    setPlatform({ permissions: new ScriptedPermissions({}, {}) });
    const state = new GalleryHomeState(context(), library);
    state.attach();
    await loaded(state);
    // Recording starts after the first load, so the list holds the retry's steps alone.
    const seen: string[] = [];
    state.subscribe(() => seen.push(`${state._isLoading} ${state._hasPermission}`));
    setPlatform({
      permissions: new ScriptedPermissions({
        [PermissionKind.manageExternalStorage]: PermissionStatus.granted,
      }),
    });
    state._startLoad();
    await loaded(state);
    // `_hasPermission` is still false from the refusal when loading restarts, turns true with the
    // check's answer, and the scan's result then ends loading.
    expect(seen).toEqual(['true false', 'true true', 'false true']);
    expect(state._mediaItems).toHaveLength(1);
  });
});

test('a scan that ends after the screen left the stack is dropped', async () => {
  const ctx = context();
  const state = new GalleryHomeState(ctx, library);
  const flowEnded = watchFlow(state);
  state.attach();
  // The flow is already waiting for access here. That answer may still be applied, since `_change`
  // asks only for an attached screen, but the scan's result also needs a shown one.
  ctx.isShown = false;
  await flowEnded();
  expect(state._mediaItems).toEqual([]);
  // Loading ends in the same step that sets the items, so dropping that step leaves the flag true.
  expect(state._isLoading).toBe(true);
});

test('a disposed screen is left alone by the runs still under way', async () => {
  const state = new GalleryHomeState(context(), library);
  const flowEnded = watchFlow(state);
  state.attach();
  const rebuilds = jest.fn();
  // Subscribed after `attach`, so the notify that starts loading is not counted.
  state.subscribe(rebuilds);
  state.detach();
  await flowEnded();
  expect(rebuilds).not.toHaveBeenCalled();
  expect(state._mediaItems).toEqual([]);
});

test.each([
  ['all', ['b.mp4', 'a.jpg']],
  ['photos', ['a.jpg']],
] as const)(
  'with the filter on %s the viewer is opened within the list the grid shows',
  async (filter, names) => {
    // One minute newer than a.jpg, which puts it first in the list and leaves a.jpg last.
    storage.file('DCIM/b.mp4', new Date(Date.now() + 60_000));
    const flow = context();
    const push = flow.push as jest.Mock;
    // Closing with undefined, not true, starts no reload.
    push.mockResolvedValue(undefined);
    const state = new GalleryHomeState(flow, library);
    state.attach();
    await loaded(state);
    state._selectFilter(filter);

    // Takes a.jpg from the full list in both cases: the filter narrows `_filteredList` and leaves
    // `_mediaItems` with two items.
    await state._openViewer(state._mediaItems[state._mediaItems.length - 1]);

    const [route, args] = push.mock.calls[0];
    expect(route).toBe('MediaViewer');
    expect(args.item.name).toBe('a.jpg');
    expect(args.items.map((item: { name: string }) => item.name)).toEqual(names);
  },
);

/**
 * The picked folder as the browser holds it: one storage at a time, and "Elegir otra carpeta"
 * switches to the other. Listing the first storage's Pictures can be held mid-scan.
 */
class SwitchedStorage {
  readonly other = makeTempStorage();
  current: TempStorage = storage;
  private hold: Promise<void> | undefined;
  release: () => void = () => {};
  held = false;

  holdPictures(): void {
    // The promise executor runs at once, so `release` is ready when this method returns.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  readonly fileSystem: FileSystem = {
    // `current` is looked up at each call, so a switch also affects a scan already under way.
    folderExists: (path) => this.current.fileSystem.folderExists(path),
    list: async (path) => {
      if (this.hold && path.endsWith('/Pictures')) {
        const hold = this.hold;
        // Cleared before waiting, so one listing is held and the newer scan passes through.
        this.hold = undefined;
        this.held = true;
        await hold;
      }
      // Read after the wait: a held listing answers from the storage chosen meanwhile.
      return this.current.fileSystem.list(path);
    },
    status: (path) => this.current.fileSystem.status(path),
    fileExists: (path) => this.current.fileSystem.fileExists(path),
    entry: (path) => this.current.fileSystem.entry(path),
    deleteFile: (path) => this.current.fileSystem.deleteFile(path),
  };

  readonly chooser: StorageChooser = {
    choose: async () => {
      this.current = this.other;
      return true;
    },
    waiting: async () => undefined,
    resume: async () => false,
  };
}

test('another folder chosen during a scan: only the newer load sets the list', async () => {
  storage.file('Pictures/old-b.jpg');
  const switched = new SwitchedStorage();
  switched.other.file('DCIM/new-a.jpg');
  switched.other.file('Pictures/new-b.jpg');
  setPlatform({ fileSystem: switched.fileSystem, storageChooser: switched.chooser });
  try {
    const state = new GalleryHomeState(context(), library);
    const flowsEnded = watchFlow(state);
    switched.holdPictures();
    state.attach();
    // Makes sure the first scan has really stopped half-way before the folder changes.
    await until(() => switched.held);

    await state._chooseOtherFolder();
    await until(() => !state._isLoading);
    const names = () => state._mediaItems.map((item) => item.name).sort();
    expect(names()).toEqual(['new-a.jpg', 'new-b.jpg']);

    // The first scan, let go now, would walk on under the new folder.
    switched.release();
    // Waits for both runs, so the checks below come after the old scan had its chance to write.
    await flowsEnded();
    expect(names()).toEqual(['new-a.jpg', 'new-b.jpg']);
    expect(state._isLoading).toBe(false);
  } finally {
    // `afterEach` removes only the first storage; this one has to go even when an expectation
    // fails.
    switched.other.remove();
  }
});
