/*
 * Drives the picked folder through WebPermissions and WebStorageChooser, with an in-memory
 * directory and a fake memory in place of the browser's. PickedFolder keeps its state at module
 * level, so the tests share it: each calls memory() before asking anything, which starts that
 * state afresh, and afterEach drops it again. The cases follow a kept folder from a reload through
 * the permission question to being scanned, refused, found gone, or replaced by a new pick.
 */
import { MemoryDirectory } from '../../../test/memoryDirectory';
import { PermissionKind, PermissionStatus } from '../permissions';
import type { DirectoryHandle } from './fileSystemAccess';
import type { FolderMemory } from './folderMemory';
import { PickedFolder } from './pickedFolder';
import { WebPermissions } from './WebPermissions';
import { WebStorageChooser } from './WebStorageChooser';

/** A folder whose permission the browser keeps: "prompt" until the user says yes again. */
class AskingFolder extends MemoryDirectory {
  requests = 0;
  constructor(
    public permission: PermissionState,
    private readonly answer: PermissionState = 'granted',
  ) {
    super('Fotos');
  }
  async queryPermission(): Promise<PermissionState> {
    return this.permission;
  }
  /**
   * Counts and switches the permission before returning its promise, so a caller can check
   * `requests` without awaiting, and a later queryPermission() agrees with the answer given.
   */
  requestPermission(): Promise<PermissionState> {
    this.requests++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }
}

/** The origin's memory as a list of what was saved; `kept` is what a reload would find. */
function memory(kept?: DirectoryHandle, failing?: Error) {
  // An undefined entry records a call to forget the folder; an empty list means that nothing was
  // saved at all.
  const saved: (DirectoryHandle | undefined)[] = [];
  const store: FolderMemory & { saved: typeof saved } = {
    saved,
    load: () => (failing ? Promise.reject(failing) : Promise.resolve(kept)),
    save: async (folder) => void saved.push(folder),
  };
  const lines: string[] = [];
  // Replacing the memory also clears the held folder and the cached restore, so the next
  // restored() reads this store.
  PickedFolder.replaceMemory(store, { log: (line) => lines.push(line) });
  return Object.assign(store, { lines });
}

const permissions = new WebPermissions();
const chooser = new WebStorageChooser();
const status = () => permissions.status(PermissionKind.manageExternalStorage);

afterEach(() => PickedFolder.replaceMemory(undefined));

test('a folder kept by an earlier visit is scanned again without asking', async () => {
  const kept = new MemoryDirectory('phone');
  memory(kept);
  expect(await status()).toBe(PermissionStatus.granted);
  expect(PickedFolder.get()).toBe(kept);
  expect(await chooser.waiting()).toBeUndefined();
});

test.each([
  ['granted', 'granted', true],
  ['denied', 'denied', false],
] as const)(
  'a kept folder in "prompt" waits by name; the press asks at once (answer %s)',
  async (_, answer, scans) => {
    const kept = new AskingFolder('prompt', answer);
    memory(kept);
    expect(await status()).toBe(PermissionStatus.denied);
    expect(await chooser.waiting()).toBe('Fotos');
    expect(kept.requests).toBe(0);

    // Kept as a promise, not awaited, so that the next check runs in the same turn as the press:
    // browsers refuse a permission request made later.
    const resumed = chooser.resume();
    // Asked within the press, before any wait.
    expect(kept.requests).toBe(1);
    expect(await resumed).toBe(scans);
    expect(await status()).toBe(scans ? PermissionStatus.granted : PermissionStatus.denied);
    // A refusal does not forget the folder; its name stays on offer for another press.
    expect(await chooser.waiting()).toBe(scans ? undefined : 'Fotos');
  },
);

test.each([
  ['answers "granted"', new AskingFolder('granted')],
  ['is granted again at the press', new AskingFolder('prompt')],
])('a kept folder that is gone but %s is forgotten, with no error', async (_, kept) => {
  kept.removed = true;
  const store = memory(kept);
  // A folder in "prompt" is still offered by name, and its absence shows only after the press has
  // been granted. One already granted is found gone by the first status check.
  if (kept.permission === 'prompt') {
    expect(await chooser.waiting()).toBe('Fotos');
    expect(await chooser.resume()).toBe(false);
  } else expect(await status()).toBe(PermissionStatus.denied);
  expect(PickedFolder.get()).toBeUndefined();
  // Exactly one save, of undefined: the folder is forgotten in the memory too, so a reload would
  // not find it again.
  expect(store.saved).toEqual([undefined]);
  expect(await chooser.waiting()).toBeUndefined();
  expect(store.lines).toEqual([]);
});

test('an unreadable memory holds nothing and says so in the log', async () => {
  const store = memory(undefined, new Error('QuotaExceededError'));
  expect(await status()).toBe(PermissionStatus.denied);
  expect(await chooser.waiting()).toBeUndefined();
  // One line although two questions were asked: restored() hands out the same promise each time,
  // so the failing load runs once.
  expect(store.lines).toEqual(['Could not read the kept folder: Error: QuotaExceededError']);
});

test('a folder picked while the memory is read wins over the kept one, and is kept', async () => {
  const kept = new MemoryDirectory('old');
  const picked = new MemoryDirectory('new');
  const store = memory(kept);
  const restored = PickedFolder.restored();
  // The load has already started but not settled here. set() marks the state as settled, so the
  // restore drops the old folder when it arrives, and nothing but the new pick is saved.
  PickedFolder.set(picked);
  await restored;
  expect(PickedFolder.get()).toBe(picked);
  expect(store.saved).toEqual([picked]);
});
