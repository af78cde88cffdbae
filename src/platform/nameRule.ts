import { extensionOf } from './paths';

/**
 * Which entry names pass a scan's test, as plain data: a target can send it to another thread and
 * test the names there. Names starting with "." (hidden entries) never pass, nor the `skipped`
 * ones; with `extensions` (lower case, each with its dot), only names ending in one of them, in
 * any case, pass.
 */
export interface NameRule {
  readonly skipped: readonly string[];
  readonly extensions?: readonly string[];
}

/** A name test that carries the rule it tests. */
export interface NameTest {
  (name: string): boolean;
  readonly rule?: NameRule;
}

export function nameTest(rule: NameRule): NameTest {
  const skipped = new Set(rule.skipped);
  const extensions = rule.extensions && new Set(rule.extensions);
  const test = (name: string) =>
    name.charCodeAt(0) !== 46 &&
    !skipped.has(name) &&
    (extensions === undefined || extensions.has(extensionOf(name).toLowerCase()));
  return Object.assign(test, { rule });
}
