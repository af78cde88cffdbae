/*
 * Tests the permission wrapper from createAllFilesAccess against a fake native module whose
 * settings visit stays open until the test ends it. A test calls request, lets the user return
 * with an outcome, and only then awaits the answer. The count of visits shows whether callers
 * shared one.
 */
import { allFilesAccess, type AllFilesAccessNative, createAllFilesAccess } from '.';

/** Stands in for the Kotlin module: the settings visit ends when the test says the user is back. */
class FakeNative implements AllFilesAccessNative {
  manager = false;
  visits = 0;
  /**
   * The answers still owed, one for each visit that is open.
   */
  private comeBack: ((outcome: boolean | Error) => void)[] = [];

  async isExternalStorageManager() {
    return this.manager;
  }

  requestExternalStorageManager() {
    this.visits++;
    // The promise stays pending and its settling is put off to userReturns, so a test can place
    // further calls in between.
    return new Promise<boolean>((resolve, reject) =>
      this.comeBack.push((outcome) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      ),
    );
  }

  /**
   * The grant is updated before the answers go out, so whoever asks isGranted next sees the same
   * outcome; an error counts as not granted. splice(0) empties the list, so no visit is answered
   * twice.
   */
  userReturns(outcome: boolean | Error) {
    this.manager = outcome === true;
    this.comeBack.splice(0).forEach((answer) => answer(outcome));
  }
}

describe('all-files access', () => {
  test('reports the grant and answers a request once the user is back', async () => {
    const native = new FakeNative();
    const access = createAllFilesAccess(native);
    expect(access.available).toBe(true);
    await expect(access.isGranted()).resolves.toBe(false);

    const asked = access.request();
    native.userReturns(true);
    await expect(asked).resolves.toBe(true);
    await expect(access.isGranted()).resolves.toBe(true);
  });

  test('callers that ask during one visit share it; a later request opens the screen again', async () => {
    const native = new FakeNative();
    const access = createAllFilesAccess(native);
    const first = access.request();
    const second = access.request();
    native.userReturns(false);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    // Two callers, one visit: the second joined the request still open.
    expect(native.visits).toBe(1);

    const third = access.request();
    native.userReturns(true);
    await expect(third).resolves.toBe(true);
    expect(native.visits).toBe(2);
  });

  test('a native failure reaches the caller and does not block the next request', async () => {
    const native = new FakeNative();
    const access = createAllFilesAccess(native);
    const failed = access.request();
    native.userReturns(new Error('No Activity found to handle Intent'));
    await expect(failed).rejects.toThrow('No Activity found');

    // The failed request must not be kept and handed out again.
    const retried = access.request();
    native.userReturns(true);
    await expect(retried).resolves.toBe(true);
  });

  test('without the native side nothing is granted and nothing is opened', async () => {
    // Jest, like Expo Go, has no such native module.
    const access = allFilesAccess();
    // A missing module gives plain refusals, not errors.
    expect(access.available).toBe(false);
    await expect(access.isGranted()).resolves.toBe(false);
    await expect(access.request()).resolves.toBe(false);
  });
});
