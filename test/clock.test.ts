/*
 * Checks that waits let real work finish without moving fake time, and that a wait ends with its
 * test.
 */
import * as fs from 'node:fs';

import { advance, fakeClockEachTest, testEnded, turns, until } from './clock';

describe('on the fake clock', () => {
  fakeClockEachTest();

  test('until lets real work and the timers already due run, but never moves time', async () => {
    const happened: string[] = [];
    setTimeout(() => happened.push('due'), 0);
    setTimeout(() => happened.push('later'), 10);
    void fs.promises.readFile(__filename).then(() => happened.push('read'));
    await until(() => happened.includes('due') && happened.includes('read'));
    await turns();
    expect(happened).not.toContain('later');
    // Stops 1 ms short of the 10 ms timer, so any time added by the waits above would show.
    await advance(9);
    expect(happened).not.toContain('later');
    await advance(1);
    expect(happened).toContain('later');
  });

  test('a wait its test left behind stops, rather than spin on in the worker', async () => {
    const left = until(() => false, 'nothing');
    // Must follow the until() call, which notes the ended-test count as it starts.
    testEnded();
    await expect(left).rejects.toThrow('The test ended before nothing held');
  });
});

// Outside the describe, so its fake clock hooks don't apply.
test('advance needs the fake clock: on the real one it would be a sleep', async () => {
  await expect(advance(1)).rejects.toThrow(/fake clock/);
});
