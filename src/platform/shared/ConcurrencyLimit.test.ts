/*
 * Checks the limit's order and its freeing of places, using promises the test settles by hand, so
 * that it decides when each task ends. `started` records which tasks have begun.
 */
import { ConcurrencyLimit } from './ConcurrencyLimit';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test('runs at most the limit at once, the rest in the order they came, past failures', async () => {
  const limit = new ConcurrencyLimit(2);
  const tasks = [deferred(), deferred(), deferred(), deferred()];
  const started: number[] = [];
  const results = tasks.map((task, i) =>
    limit.run(() => {
      started.push(i);
      return task.promise.then(() => i);
    }),
  );
  // Checked without awaiting: tasks within the limit start inside `run` itself.
  expect(started).toEqual([0, 1]);
  tasks[1].reject(new Error('refused'));
  await expect(results[1]).rejects.toThrow('refused');
  // The failed task gives up its place like a finished one, so task 2 starts while task 0 still
  // runs.
  expect(started).toEqual([0, 1, 2]);
  tasks[0].resolve();
  await expect(results[0]).resolves.toBe(0);
  expect(started).toEqual([0, 1, 2, 3]);
  tasks[2].resolve();
  tasks[3].resolve();
  await expect(Promise.all(results.slice(2))).resolves.toEqual([2, 3]);
});

test('a task that throws at once rejects its own run and frees its place', async () => {
  const limit = new ConcurrencyLimit(1);
  await expect(
    limit.run(() => {
      throw new Error('at once');
    }),
  ).rejects.toThrow('at once');
  // With a limit of 1, a place not given back would leave this task waiting forever.
  await expect(limit.run(async () => 'next')).resolves.toBe('next');
});
