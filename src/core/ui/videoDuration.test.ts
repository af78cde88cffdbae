/*
 * Tables of inputs and results for the two time helpers. Rounding comes before the split into
 * units, so 59.6 becomes 60 and reads 1:00, while 3599.4 becomes 3599 and still shows no hours.
 */
import { formatDuration } from './videoDuration';
import { videoFrameTime } from '../../platform/imageSources';

describe('formatDuration', () => {
  test.each([
    [0, '0:00'],
    [0.4, '0:00'],
    [2.6, '0:03'],
    [42, '0:42'],
    [59.6, '1:00'],
    [187, '3:07'],
    [3599.4, '59:59'],
    [3600, '1:00:00'],
    [3787, '1:03:07'],
    [36000 + 61, '10:01:01'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('videoFrameTime', () => {
  test.each([
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [3, 0.3],
    [9.5, 0.95],
    [10, 1],
    [3600, 1],
  ])('a video of %s s is drawn at %s s', (length, time) => {
    // Compared closely because fractions such as 0.3 may not come out exact in floating point.
    expect(videoFrameTime(length)).toBeCloseTo(time);
  });
});
