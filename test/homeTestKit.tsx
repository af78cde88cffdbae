import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';

import { advance, clockIsFake, startFakeClock, turns, until } from './clock';
import { Intercepting } from './intercept';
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
import { PermissionKind, PermissionStatus } from '../src/platform/permissions';
import { es } from '../src/core/i18n/es';

const LoadingText = es.scanning;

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
  // The screens' timers (the toolkit's batched updates, snack bars, the reviews' write) run as
  // the test moves the clock; the files are real.
  startFakeClock();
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
      // (A test that put the real clock back has nothing to move on.)
      await (clockIsFake() ? settle() : turns());
      cleanup();
      jest.useRealTimers();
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
  await until(() => screen.queryByText(LoadingText) === null, 'the end of loading');
  await settle();
}

/**
 * Lets the toolkit's batched list updates (timers of about 50 ms) run inside act, so that they
 * do not land between a test and its clean-up.
 */
export async function settle(): Promise<void> {
  await advance(60);
}

/** A press, and the screen's updates that follow it. */
export async function press(element: ReactTestInstance): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/**
 * A real file system whose root checks can be held, to decide which of two overlapping scans
 * ends first. `holdNext()` holds the next folderExists call until the returned release runs.
 */
export class HeldFileSystem extends Intercepting<FileSystem>() {
  private nextHold: Promise<void> | undefined;
  /** Checks waiting on a hold right now. */
  waiting = 0;

  constructor(private readonly inner: FileSystem) {
    super(inner);
  }

  holdNext(): () => void {
    let release!: () => void;
    this.nextHold = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  override async folderExists(path: string): Promise<boolean> {
    const hold = this.nextHold;
    this.nextHold = undefined;
    if (hold) {
      this.waiting++;
      await hold;
      this.waiting--;
    }
    return this.inner.folderExists(path);
  }
}

export { turns, until };
