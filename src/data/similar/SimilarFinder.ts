import { platform } from '../../platform';
import { breather } from '../../platform/shared/breather';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import { isStopped, stoppedError, type StopSignal } from '../../platform/contentHasher';
import type { MediaItem } from '../models/MediaItem';
import { burstBest, isCameraOriginal, sameBestOrder, type Shot } from './bestShot';
import type { DeleteCheck } from '../models/DeleteCheck';
import { codeUnitOrder } from '../keeping/keepRule';
import { signatureOf, type Signature } from './pictureSignature';
import { SignatureCache, type CacheEntry, type CachedLook } from './signatureCache';
import { findMatches, starGroups } from './similarGrouping';
import type { RuleInput } from './similarRules';
import { closeLookAgrees, needsCloseLook, summarizeLook } from './closeLookRule';

export type SimilarKind = 'same' | 'burst';

export interface SimilarMember {
  readonly item: MediaItem;
  readonly width: number;
  readonly height: number;
}

export interface SimilarGroup {
  readonly kind: SimilarKind;
  /** members[0] is the suggested best shot; the rest in the order the screen lists them. */
  readonly members: readonly SimilarMember[];
}

/** The sizes of every member but the best shot. */
export function similarRecoverableBytes(group: SimilarGroup): number {
  let bytes = 0;
  for (let i = 1; i < group.members.length; i++) bytes += group.members[i].item.size;
  return bytes;
}

/** `total` counts the pictures to analyse; `done` those analysed (or found cached) so far. */
export interface SimilarProgress {
  readonly done: number;
  readonly total: number;
}

export interface SimilarOptions {
  onProgress?: (progress: SimilarProgress) => void;
  /** Once aborted, the search rejects with an AbortError. */
  signal?: StopSignal;
}

/**
 * Pictures decoded at once where the analyzer does not say: the decodes run off the JavaScript
 * thread on every target.
 */
const DecodesAtOnce = 6;

/** The matching holds the JavaScript thread for at most about this long (in ms) at a time. */
const breathe = breather(8, () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The similar pictures among `items` (videos are left out): copies of one picture in other
 * forms ("same") and frames of one moment ("burst"), in star groups around their best shot,
 * most recoverable bytes first. A picture that cannot be decoded is left out. What was computed
 * is kept in the app's own storage: a second search over unchanged files decodes nothing.
 */
export async function findSimilar(
  items: readonly MediaItem[],
  options: SimilarOptions = {},
): Promise<SimilarGroup[]> {
  const { pictureAnalyzer, signatureStore, log } = platform();
  const { onProgress, signal } = options;
  const check = () => {
    if (signal?.aborted) throw stoppedError();
  };

  const seen = new Set<string>();
  const pictures: MediaItem[] = [];
  for (const item of items) {
    if (item.isVideo || item.size <= 0 || seen.has(item.path)) continue;
    seen.add(item.path);
    pictures.push(item);
  }
  const cache = await SignatureCache.load(signatureStore);
  check();

  const total = pictures.length;
  let done = 0;
  onProgress?.({ done, total });
  const atOnce = pictureAnalyzer.atOnce ?? DecodesAtOnce;
  const limit = new ConcurrencyLimit(atOnce);
  const entries: CacheEntry[] = await Promise.all(
    pictures.map(async (item) => {
      const modified = item.modified.getTime();
      let entry = cache.get(item.path, item.size, modified);
      if (entry === undefined) {
        entry = await limit.run(async () => {
          check();
          let signature: Signature | null = null;
          try {
            signature = signatureOf(await pictureAnalyzer.grid(item.path, signal));
          } catch (error) {
            if (isStopped(error)) throw error;
            log.log(`Skipping picture ${item.path}: ${String(error)}`);
          }
          // Kept even when the search was stopped meanwhile: the next one need not decode it.
          const made: CacheEntry = { size: item.size, modified, signature };
          cache.set(item.path, made);
          check();
          return made;
        });
      }
      done++;
      onProgress?.({ done, total });
      return entry;
    }),
  ).catch(async (error: unknown) => {
    // What was computed before the stop is kept for the next search.
    await cache.save(signatureStore).catch(() => undefined);
    throw error;
  });

  const analysed: { item: MediaItem; entry: CacheEntry; input: RuleInput }[] = [];
  for (let i = 0; i < pictures.length; i++) {
    const signature = entries[i].signature;
    if (signature === null) continue;
    const item = pictures[i];
    analysed.push({
      item,
      entry: entries[i],
      input: {
        signature,
        folder: folderOf(item.path),
        time: item.modified.getTime(),
        camera: isCameraOriginal(item),
      },
    });
  }
  const inputs = analysed.map((a) => a.input);
  const shotOf = (i: number): Shot => ({
    item: analysed[i].item,
    width: analysed[i].input.signature.width,
    height: analysed[i].input.signature.height,
  });

  /** A close look at a picture, cached with its signature; undefined when it cannot be had. */
  const looks = new ConcurrencyLimit(atOnce);
  const looking = new Map<number, Promise<CachedLook | undefined>>();
  const lookAt = (i: number): Promise<CachedLook | undefined> => {
    const { item, entry } = analysed[i];
    if (entry.look) return Promise.resolve(entry.look);
    const pending = looking.get(i);
    if (pending) return pending;
    const look = looks.run(async () => {
      check();
      try {
        const look = await pictureAnalyzer.closeLook(item.path, signal);
        const cached = summarizeLook(look.sharpness, look.fine);
        cache.setLook(entry, cached);
        return cached;
      } catch (error) {
        if (isStopped(error)) throw error;
        log.log(`No close look at ${item.path}: ${String(error)}`);
        return undefined;
      }
    });
    looking.set(i, look);
    return look;
  };

  let matches = await findMatches(inputs, breathe);
  // The hashes alone cannot tell one page from the next: a pair stands if a closer look agrees.
  const doubtful = matches.filter((m) => needsCloseLook(inputs[m.a], inputs[m.b]));
  if (doubtful.length > 0) {
    const verdicts = await Promise.all(
      doubtful.map(async (m) => {
        const [a, b] = await Promise.all([lookAt(m.a), lookAt(m.b)]);
        return a !== undefined && b !== undefined && closeLookAgrees(m.kind, a, b);
      }),
    );
    const refused = new Set(doubtful.filter((_, k) => !verdicts[k]));
    matches = matches.filter((m) => !refused.has(m));
  }
  check();

  const found = starGroups(inputs, matches, (a, b) => sameBestOrder(shotOf(a), shotOf(b)));
  const groups = await Promise.all(
    found.map(async ({ kind, members }): Promise<SimilarGroup> => {
      const shots = members.map(shotOf);
      let best = 0; // the centre: first by sameBestOrder for copies
      if (kind === 'burst') {
        const looked = await Promise.all(members.map(lookAt));
        best = burstBest(
          shots,
          looked.map((look) => look?.sharpness ?? 0),
        );
      }
      const rest = shots.filter((_, k) => k !== best);
      rest.sort(
        kind === 'burst'
          ? (a, b) =>
              a.item.modified.getTime() - b.item.modified.getTime() ||
              codeUnitOrder(a.item.path, b.item.path)
          : sameBestOrder,
      );
      return { kind, members: [shots[best], ...rest] };
    }),
  );
  check();
  cache.keepOnly(seen);
  await cache.save(signatureStore).catch((error: unknown) => {
    log.log(`Could not keep the picture signatures: ${String(error)}`);
  });
  return groups.sort(
    (a, b) =>
      similarRecoverableBytes(b) - similarRecoverableBytes(a) ||
      codeUnitOrder(a.members[0].item.path, b.members[0].item.path),
  );
}

/** True while the file still has the size and modification time it was analysed with. */
async function unchanged(item: MediaItem): Promise<boolean> {
  try {
    const now = await platform().fileSystem.status(item.path);
    return now.size === item.size && now.modified.getTime() === item.modified.getTime();
  } catch {
    return false; // gone, or its status cannot be read
  }
}

/**
 * Asked before each deletion of a pass over similar pictures: a member may go only while it is
 * unchanged since it was analysed and another member of its group stays, unchanged too (the
 * last kept one of a group never goes). Members let go count as gone for the rest of the pass.
 */
export function similarGuard(groups: readonly SimilarGroup[]): DeleteCheck {
  const groupOf = new Map<string, { member: SimilarMember; group: SimilarGroup }>();
  for (const group of groups) {
    for (const member of group.members) groupOf.set(member.item.path, { member, group });
  }
  const going = new Set<string>();
  return async (item) => {
    const found = groupOf.get(item.path);
    if (found === undefined || going.has(item.path)) return false;
    if (!(await unchanged(found.member.item))) {
      platform().log.log(`Not deleting ${item.path}: changed since it was analysed`);
      return false;
    }
    for (const other of found.group.members) {
      if (other === found.member || going.has(other.item.path)) continue;
      if (await unchanged(other.item)) {
        going.add(item.path);
        return true;
      }
    }
    platform().log.log(`Not deleting ${item.path}: it is the last one of its group kept`);
    return false;
  };
}
