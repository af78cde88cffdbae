/*
 * Fills a KeptLengths of two entries past its bound and checks which keys survive, how an unknown
 * length reads, and that learning a key again renews it.
 */
import { KeptLengths } from './KeptLengths';

test('KeptLengths keeps what was learnt within its bound, the oldest learnt going first', () => {
  const kept = new KeptLengths(2);
  kept.learn('a', 42, true);
  kept.learn('b', undefined, false);
  expect([kept.get('a'), kept.has('b'), kept.get('b'), kept.undecodable('b')]).toEqual([
    42,
    true,
    undefined,
    true,
  ]);
  kept.learn('a', 43, true); // learnt again: now the newest
  kept.learn('c', 7, true);
  expect([kept.has('a'), kept.has('b'), kept.has('c')]).toEqual([true, false, true]);
  expect(kept.undecodable('a')).toBe(false);
});
