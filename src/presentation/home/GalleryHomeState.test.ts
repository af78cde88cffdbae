import { until } from '../../../test/clock';
import { ScriptedPermissions } from '../../../test/scriptedPermissions';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { resetPlatform, setPlatform } from '../../platform';
import { GalleryHomeState, type HomeContext } from './GalleryHomeState';
import { PermissionKind, PermissionStatus } from '../../platform/permissions';

let storage: TempStorage;
let log: string[];
beforeEach(() => {
  storage = makeTempStorage();
  const captured = captureLog();
  log = captured.lines;
  setPlatform({
    fileSystem: storage.fileSystem,
    permissions: new ScriptedPermissions({
      [PermissionKind.manageExternalStorage]: PermissionStatus.granted,
    }),
    log: captured,
    // The phone's own storage: no folder to pick or to ask for again.
    storageChooser: undefined,
  });
  storage.file('DCIM/a.jpg');
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
  storage.remove();
});

const context = (): HomeContext & { isShown: boolean } => ({
  isShown: true,
  push: jest.fn(),
  showSnackBar: jest.fn(),
});

const loaded = (state: GalleryHomeState) => until(() => !state._isLoading);

/** The load flow the state starts itself, so that a test can wait for it to end. */
function watchFlow(state: GalleryHomeState): () => Promise<unknown> {
  const spy = jest.spyOn(state, '_checkPermissionsAndLoad');
  return async () => {
    await until(() => spy.mock.results.length > 0);
    await Promise.allSettled(spy.mock.results.map((result) => result.value as Promise<void>));
  };
}

describe('each step of the load flow is one change followed by one rebuild', () => {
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
    const state = new GalleryHomeState(context());
    const seen: string[] = [];
    state.subscribe(() =>
      seen.push(`${state._isLoading} ${state._hasPermission} ${state._mediaItems.length}`),
    );
    state.attach();
    await loaded(state);
    expect(seen).toEqual(steps);
    expect(log).toEqual([]);
  });

  test('a retry after a refusal keeps the banner over the loading view until the check answers', async () => {
    setPlatform({ permissions: new ScriptedPermissions({}, {}) });
    const state = new GalleryHomeState(context());
    state.attach();
    await loaded(state);
    const seen: string[] = [];
    state.subscribe(() => seen.push(`${state._isLoading} ${state._hasPermission}`));
    setPlatform({
      permissions: new ScriptedPermissions({
        [PermissionKind.manageExternalStorage]: PermissionStatus.granted,
      }),
    });
    state._startLoad();
    await loaded(state);
    expect(seen).toEqual(['true false', 'true true', 'false true']);
    expect(state._mediaItems).toHaveLength(1);
  });
});

test('a scan that ends after the screen left the stack is dropped', async () => {
  const ctx = context();
  const state = new GalleryHomeState(ctx);
  const flowEnded = watchFlow(state);
  state.attach();
  ctx.isShown = false;
  await flowEnded();
  expect(state._mediaItems).toEqual([]);
  expect(state._isLoading).toBe(true);
});

test('a disposed screen is left alone by the runs still under way', async () => {
  const state = new GalleryHomeState(context());
  const flowEnded = watchFlow(state);
  state.attach();
  const rebuilds = jest.fn();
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
    storage.file('DCIM/b.mp4', new Date(Date.now() + 60_000));
    const flow = context();
    const push = flow.push as jest.Mock;
    push.mockResolvedValue(undefined);
    const state = new GalleryHomeState(flow);
    state.attach();
    await loaded(state);
    state._selectFilter(filter);

    await state._openViewer(state._mediaItems[state._mediaItems.length - 1]);

    const [route, args] = push.mock.calls[0];
    expect(route).toBe('MediaViewer');
    expect(args.item.name).toBe('a.jpg');
    expect(args.items.map((item: { name: string }) => item.name)).toEqual(names);
  },
);
