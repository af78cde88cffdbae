import { platform } from '../../platform';
import { isStopped } from '../../platform/contentHasher';
import { formatBytes } from '../pass/formatBytes';
import { texts } from '../../core/i18n/LanguageSetting';

export type SearchEnd<G> =
  | { readonly kind: 'found'; readonly groups: readonly G[] }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * How a copies search ended: its groups, or its error, logged as "`what` stopped"; undefined
 * when it was stopped on purpose (the screen left), which is no failure to show.
 */
export async function searchEnd<G>(
  what: string,
  search: () => Promise<readonly G[]>,
): Promise<SearchEnd<G> | undefined> {
  try {
    return { kind: 'found', groups: await search() };
  } catch (error) {
    if (isStopped(error)) return undefined;
    platform().log.log(`${what} stopped: ${String(error)}`);
    return { kind: 'failed', error: String(error) };
  }
}

/** "{groups} grupos · {size} recuperables", from what each group would free. */
export function recoverableText<G>(groups: readonly G[], bytesOf: (group: G) => number): string {
  let bytes = 0;
  for (const group of groups) bytes += bytesOf(group);
  const t = texts();
  return t.get('recoverable', {
    groups: t.count('groups', groups.length),
    size: formatBytes(bytes),
  });
}
