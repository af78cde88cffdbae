/*
 * Pins how a MediaItem words its size and its date. The unit changes at exact powers of 1024, so
 * one byte less still reads 1024.0 KB, and GB is the largest unit, even for 2 ** 53 bytes.
 */
import { MediaItem } from './MediaItem';

const item = (size: number, modified = new Date(2024, 0, 1)) =>
  new MediaItem('/storage/emulated/0/DCIM/a.jpg', 'a.jpg', size, modified, false, 'DCIM');

describe('formattedSize', () => {
  // 1075 / 1024 is about 1.0498 and reads 1.0, 1076 / 1024 is about 1.0508 and reads 1.1; an exact
  // half such as 1.25 goes up.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1075, '1.0 KB'],
    [1076, '1.1 KB'],
    [1280, '1.3 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1.25 * 2 ** 20, '1.3 MB'],
    [1101004, '1.0 MB'], // 1.0499992…
    [1101005, '1.1 MB'], // 1.0500002…
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [1.125 * 2 ** 30, '1.13 GB'],
    [1079110533, '1.00 GB'], // 1.00499999…
    [1079110534, '1.01 GB'], // 1.00500000…
    [2.375 * 2 ** 30, '2.38 GB'],
    [2 ** 40, '1024.00 GB'],
    [2 ** 53, '8388608.00 GB'],
  ])('%d bytes read %j', (size, text) => {
    expect(item(size).formattedSize).toBe(text);
  });
});

describe('formattedDate', () => {
  // Months count from 0, so 2 is March; seconds are cut off, not rounded.
  test.each([
    [new Date(2024, 2, 5, 14, 7, 59, 999), '05 Mar 2024, 14:07'],
    [new Date(2023, 11, 1, 9, 5), '01 Dec 2023, 09:05'],
    [new Date(2025, 0, 31, 0, 0), '31 Jan 2025, 00:00'],
    [new Date(1999, 8, 9, 23, 59, 59), '09 Sep 1999, 23:59'],
  ])('%s reads %j', (modified, text) => {
    expect(item(0, modified).formattedDate).toBe(text);
  });
});
