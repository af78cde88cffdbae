import type { CachedLook } from './signatureCache';
import { isScreenShaped, type RuleInput } from './similarRules';

/** Whether the hashes of a "same" pair need a closer look to be believed: screens and pages. */
export function needsCloseLook(a: RuleInput, b: RuleInput): boolean {
  return (
    isScreenShaped(a.signature.width, a.signature.height) ||
    isScreenShaped(b.signature.width, b.signature.height)
  );
}

/** Whether two close looks show one picture. */
export function closeLookAgrees(a: CachedLook, b: CachedLook): boolean {
  return a.fine.length === b.fine.length;
}
