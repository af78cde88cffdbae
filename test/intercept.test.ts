/*
 * Exercises both ways of laying a fake over a real file system: a subclass with state of its own,
 * and a plain object of overrides. Calls go through a proxy that picks the fake's member where
 * there is one and the real object's otherwise, so the tests look at results, recorded state and
 * forwarded arguments.
 */
import type { FileSystem } from '../src/platform/fileSystem';
import { intercept, Intercepting } from './intercept';
import { makeTempStorage, storagePath, type TempStorage } from './tempStorage';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

/**
 * The base constructor returns the proxy, so these fields are set through its traps and land on
 * the fake, not on the real file system.
 */
class CountedDeletes extends Intercepting<FileSystem>() {
  deleted: string[] = [];
  afterDelete = (_path: string) => {};

  constructor(private readonly inner: FileSystem) {
    super(inner);
  }

  override async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    await this.inner.deleteFile(path);
    // Runs after the real deletion, so a hook finds the file already gone; a failed deletion skips
    // it.
    this.afterDelete(path);
  }
}

describe('a fake over a real object', () => {
  test('its own calls answer and keep its state; every other call reaches the real one whole', async () => {
    storage.file('DCIM/a.jpg');
    storage.file('DCIM/b.jpg');
    // A member only some targets have (the browser's), on the real one.
    const real = Object.assign(storage.fileSystem, {
      sameEntry: async (a: string, b: string) => a === b,
    });
    const list = jest.spyOn(real, 'list');
    const fake = new CountedDeletes(real);
    const hooked: string[] = [];
    // The set trap stores the hook on the object deleteFile is bound to; stored on the real one,
    // it would never run.
    fake.afterDelete = (path) => hooked.push(path);

    await fake.deleteFile(storagePath('DCIM/a.jpg'));
    expect([fake.deleted, hooked, storage.files()]).toEqual([
      [storagePath('DCIM/a.jpg')],
      [storagePath('DCIM/a.jpg')],
      ['DCIM/b.jpg'],
    ]);
    // Arguments the fake never names (`listsAhead`) and the real one's own `this` go through.
    const [readsAhead, listsAhead] = [() => true, () => false];
    // With the hints, the real one reads the status of what they accept along with the listing.
    expect(await fake.list(storagePath('DCIM'), readsAhead, listsAhead)).toEqual([
      {
        path: storagePath('DCIM/b.jpg'),
        name: 'b.jpg',
        kind: 'file',
        status: storage.fileSystem.status(storagePath('DCIM/b.jpg')),
      },
    ]);
    expect(list).toHaveBeenCalledWith(storagePath('DCIM'), readsAhead, listsAhead);
    expect('sameEntry' in fake).toBe(true);
    await expect(fake.sameEntry!(storagePath('x'), storagePath('x'))).resolves.toBe(true);
  });

  test('a plain table of overrides stands over the real one, absent members stay absent', async () => {
    storage.file('DCIM/a.jpg');
    const seen: string[] = [];
    const fake: FileSystem = intercept(storage.fileSystem, {
      fileExists: (path: string) => (seen.push(path), Promise.resolve(false)),
    });
    await expect(fake.fileExists(storagePath('DCIM/a.jpg'))).resolves.toBe(false);
    await expect(fake.folderExists(storagePath('DCIM'))).resolves.toBe(true);
    expect(seen).toEqual([storagePath('DCIM/a.jpg')]);
    // Callers can test for an optional member, so the proxy must not make one appear.
    expect(['sameEntry' in fake, fake.sameEntry]).toEqual([false, undefined]);
  });
});
