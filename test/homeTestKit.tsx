import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';

import { renderWithShell } from './renderApp';
import { ScriptedPermissions, type Script } from './scriptedPermissions';
import { captureLog, makeTempStorage, type TempStorage } from './tempStorage';
import { useScreen, useScreenArgs } from '../src/core/navigation/screen';
import type { ScreenContext } from '../src/core/navigation/ScreenContext';
import { FileUriImages } from '../src/platform/android/FileUriImages';
import type { FileSystem } from '../src/platform/fileSystem';
import { resetPlatform, setPlatform } from '../src/platform';
import { Routes } from '../src/presentation/routeTable';
import type { CleanerArgs } from '../src/presentation/pass/SwipeCleanerRoute';
import type { DuplicatesArgs } from '../src/presentation/duplicates/DuplicatesRoute';
import type { ViewerArgs } from '../src/presentation/viewer/MediaViewerRoute';
import type { SpaceArgs } from '../src/presentation/space/SpaceRoute';
import { GalleryHomeScreen } from '../src/presentation/home/GalleryHomeScreen';
import { LoadingText } from '../src/presentation/home/LoadingView';
import { PermissionKind, PermissionStatus } from '../src/platform/permissions';

/** A pushed screen as the home screen's tests see it: what it was given, and its way out. */
export interface OpenedScreen<Args> {
  readonly args: Args;
  readonly context: ScreenContext;
}

/** Stand-ins for the screens home pushes, each recording its arguments. */
export function stubScreens() {
  const cleaners: OpenedScreen<CleanerArgs>[] = [];
  const viewers: OpenedScreen<ViewerArgs>[] = [];
  const duplicates: OpenedScreen<DuplicatesArgs>[] = [];
  const spaces: OpenedScreen<SpaceArgs>[] = [];
  function StubCleaner() {
    const context = useScreen();
    const args = useScreenArgs(Routes.cleaner);
    useEffect(() => void cleaners.push({ args, context }), [args, context]);
    return null;
  }
  function StubViewer() {
    const context = useScreen();
    const args = useScreenArgs(Routes.viewer);
    useEffect(() => void viewers.push({ args, context }), [args, context]);
    return null;
  }
  function StubDuplicates() {
    const context = useScreen();
    const args = useScreenArgs(Routes.duplicates);
    useEffect(() => void duplicates.push({ args, context }), [args, context]);
    return null;
  }
  function StubSpace() {
    const context = useScreen();
    const args = useScreenArgs(Routes.space);
    useEffect(() => void spaces.push({ args, context }), [args, context]);
    return null;
  }
  return {
    cleaners,
    viewers,
    duplicates,
    spaces,
    screens: {
      [Routes.cleaner]: StubCleaner,
      [Routes.viewer]: StubViewer,
      [Routes.duplicates]: StubDuplicates,
      [Routes.space]: StubSpace,
    },
  };
}

/** Media access as the scripted runtime-permission service answers it. */
export function grantAccess(
  statuses: Script = { [PermissionKind.manageExternalStorage]: PermissionStatus.granted },
  requests: Script = {},
) {
  const permissions = new ScriptedPermissions(statuses, requests);
  setPlatform({ permissions });
  return permissions;
}

export interface HomeFixture {
  storage: TempStorage;
  log: string[];
  stubs: ReturnType<typeof stubScreens>;
  /** Load flows started so far: each one asks for the first kind of access once. */
  loadsStarted(permissions: ScriptedPermissions): number;
  /** Shows the home screen; does not wait for its first load. */
  show(): void;
  remove(): Promise<void>;
}

export function homeFixture(fileSystem?: (storage: TempStorage) => FileSystem): HomeFixture {
  const storage = makeTempStorage();
  const { lines, log } = captureLog();
  setPlatform({
    fileSystem: fileSystem?.(storage) ?? storage.fileSystem,
    images: FileUriImages,
    log: { log },
    // The phone's own storage; the browser's tests put a folder picker here.
    storageChooser: undefined,
  });
  const stubs = stubScreens();
  return {
    storage,
    log: lines,
    stubs,
    loadsStarted: (permissions) =>
      permissions.calls.filter((c) => c === 'status manageExternalStorage').length,
    show: () => void renderWithShell(GalleryHomeScreen, stubs.screens),
    async remove() {
      // The toolkit's lists batch their updates on timers: let those run, then unmount, so that
      // no pending timer or unfinished flow touches the screen afterwards.
      await settle();
      cleanup();
      resetPlatform();
      storage.remove();
    },
  };
}

/**
 * A fresh home fixture for every test of the file, removed after it; media access is granted
 * first unless `grant` is false. The object handed back always speaks for the current test's.
 */
export function homeForEachTest(
  options: { fileSystem?: (storage: TempStorage) => FileSystem; grant?: boolean } = {},
): HomeFixture {
  let current: HomeFixture | undefined;
  beforeEach(() => {
    current = homeFixture(options.fileSystem);
    if (options.grant ?? true) grantAccess();
  });
  afterEach(() => current?.remove());
  const now = () => {
    if (current === undefined) throw new Error('The home fixture is made for each test');
    return current;
  };
  return {
    get storage() {
      return now().storage;
    },
    get log() {
      return now().log;
    },
    get stubs() {
      return now().stubs;
    },
    loadsStarted: (permissions) => now().loadsStarted(permissions),
    show: () => now().show(),
    remove: () => now().remove(),
  };
}

/** A modification time on the given day of January 2024. */
export const day = (d: number) => new Date(2024, 0, d);

/** Lets the running load flows go on until the loading view has gone. */
export async function untilLoaded(): Promise<void> {
  for (let i = 0; i < 200 && screen.queryByText(LoadingText); i++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  if (screen.queryByText(LoadingText)) throw new Error('Still loading');
  await settle();
}

/**
 * Lets the toolkit's batched list updates (timers of about 50 ms) run inside act, so that they
 * do not land between a test and its clean-up.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** A press, and the screen's updates that follow it. */
export async function press(element: ReactTestInstance): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** A few turns of the event loop, for flows that should not have moved the screen. */
export async function turns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/**
 * A real file system whose root checks can be held, to decide which of two overlapping scans
 * ends first. `holdNext()` holds the next folderExists call until the returned release runs.
 */
export class HeldFileSystem implements FileSystem {
  private nextHold: Promise<void> | undefined;
  /** Checks waiting on a hold right now. */
  waiting = 0;

  constructor(private readonly inner: FileSystem) {}

  holdNext(): () => void {
    let release!: () => void;
    this.nextHold = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async folderExists(path: string): Promise<boolean> {
    const hold = this.nextHold;
    this.nextHold = undefined;
    if (hold) {
      this.waiting++;
      await hold;
      this.waiting--;
    }
    return this.inner.folderExists(path);
  }

  list(path: string, readsAhead?: (name: string) => boolean) {
    return this.inner.list(path, readsAhead);
  }

  status(path: string) {
    return this.inner.status(path);
  }

  fileExists(path: string) {
    return this.inner.fileExists(path);
  }

  entry(path: string) {
    return this.inner.entry(path);
  }

  deleteFile(path: string) {
    return this.inner.deleteFile(path);
  }
}

/** Runs the event loop until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error('Condition never reached');
}
