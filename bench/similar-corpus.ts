/**
 * The similar-photo search over the labelled corpus (bench/support/similarCorpus.ts), reported
 * on the held-out half: pairwise precision, recall on light copies and on bursts, false pairs
 * among hard negatives, the largest false group, best-shot accuracy. With `--calibrate` it also
 * prints the hash distances of the calibration half, from which the rules' limits were set.
 * Targets: precision ≥ 99.5 %, copies ≥ 95 %, bursts ≥ 85 %, false pairs ≤ 1 %, no false group
 * larger than 2, best shot ≥ 90 %. Then each other form of a photograph at its two strengths
 * (found ≥ 80 % each, the original kept), and the time a picture costs with the forms' hashes
 * and their matching against the same run without them (≤ 1.5).
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { isCameraOriginal } from '../src/data/similar/bestShot';
import { formPrintOf } from '../src/data/similar/pictureForms';
import { distance256, distance64, signatureOf } from '../src/data/similar/pictureSignature';
import { findSimilar, type SimilarGroup } from '../src/data/similar/SimilarFinder';
import { findMatches, starGroups } from '../src/data/similar/similarGrouping';
import type { RuleInput } from '../src/data/similar/similarRules';
import { platform, setPlatform } from '../src/platform';
import { StorageRoot } from '../src/platform/fileSystem';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import {
  similarCorpus,
  type Category,
  type Corpus,
  type Half,
  type Labelled,
} from './support/similarCorpus';

/**
 * Labels and search results meet through file paths: the search returns groups of scanned items,
 * and report maps each item back to its labelled picture and scores the pairs. main searches the
 * corpus as made, then a copy in which all files share one modification time, and sets the
 * platform anew before each scan. With calibration on, hash distances are gathered first, using
 * the same hardNegative test that report counts with. The cost of the forms is measured last, on
 * the paths of the first scan.
 */
const library = new MediaLibrary(platform());

/**
 * Besides the distance tables, this makes report print the calibrate half, which it otherwise
 * leaves out.
 */
const calibrate = process.argv.includes('--calibrate');

/** The pairs whose grouping would be a mistake worth counting: look-alikes by construction. */
function hardNegative(a: Labelled, b: Labelled): boolean {
  // Pictures of one cluster belong together, so they are never negatives; pairs across the halves
  // are left out to keep the two halves' figures apart.
  if (a.cluster === b.cluster || a.half !== b.half) return false;
  // Cuts one ending and then one more number: a cluster called hall-3-again becomes hall-3, then
  // hall, so numbered variants of one design compare equal.
  const family = (l: Labelled) => l.cluster.replace(/-(\d+|again|days)$/, '').replace(/-\d+$/, '');
  if (a.category.startsWith('negative-window') && b.category === a.category)
    return family(a) === family(b);
  if (a.category === 'negative-halves' && b.category === a.category) return family(a) === family(b);
  // The copies count here too: a copy from another cluster is as much a look-alike as the negative
  // itself, and pairs within a cluster have already returned.
  const screen = (c: Category) => c === 'negative-screen' || c === 'screen-copy';
  if (screen(a.category) && screen(b.category)) return true;
  const page = (c: Category) => c === 'negative-doc' || c === 'doc-copy';
  if (page(a.category) && page(b.category)) return true;
  if (a.category === 'negative-flat' && b.category === 'negative-flat') return true;
  // Look-alike colour fields, pages under a lamp on one table, a place shot again.
  const field = (c: Category) => c === 'negative-field' || c === 'field-copy';
  if (field(a.category) && field(b.category)) return true;
  // The number after lamp- names the table, so lamp-4-1 and lamp-4-2 match. The undefined check
  // matters: without it any two pictures that are not lamp pages would compare equal.
  const lampTable = (l: Labelled) => /^lamp-(\d+)-/.exec(l.cluster)?.[1];
  if (lampTable(a) !== undefined && lampTable(a) === lampTable(b)) return true;
  const place = (l: Labelled) => /^place-(\d+)-/.exec(l.cluster)?.[1];
  if (place(a) !== undefined && place(a) === place(b)) return true;
  // A scene shot again, a second burst: against the frames of the first.
  const scene = (l: Labelled) => /^burst-(\d+)/.exec(l.cluster)?.[1];
  // The pattern needs no hyphen after the number, so burst-12 and burst-12-again share scene 12,
  // while burst-1 stays apart because the digits are read to their end.
  return scene(a) !== undefined && scene(a) === scene(b);
}

/** Which kind of look-alike a hard-negative pair is, for its own line. */
function hardFamily(a: Labelled): string {
  // Looking at one picture is enough for these families, since hardNegative's field, lamp and
  // place tests ask the same of both pictures.
  if (a.category.includes('field')) return 'colour fields';
  if (a.cluster.startsWith('lamp-')) return 'pages under a lamp';
  if (a.cluster.startsWith('place-')) return 'a place shot again';
  return 'the others';
}

const percent = (n: number, d: number) => (d === 0 ? 'n/a' : `${((100 * n) / d).toFixed(1)} %`);

async function main(): Promise<void> {
  const started = performance.now();
  const corpus = await similarCorpus(path.join(__dirname, '.data'));
  console.log(
    `corpus: ${corpus.pictures.length} pictures (${((performance.now() - started) / 1000).toFixed(1)} s to make or find)`,
  );
  const files = new NodeFileSystem(corpus.dir);
  const analyzer = new SharpPictureAnalyzer(files);
  // An empty cache, so the timed search pays for its decoding instead of reading signatures from
  // an earlier run.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-cache-'));
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: analyzer,
    signatureStore: new FileSignatureStore(cacheDir),
    log: { log: () => undefined },
  });

  if (calibrate) {
    const sigs = new Map<Labelled, ReturnType<typeof signatureOf>>();
    for (const p of corpus.pictures.filter((x) => x.half === 'calibrate')) {
      sigs.set(p, signatureOf(await analyzer.analyse(`${StorageRoot}/${p.file}`)));
    }
    const rows = new Map<string, { d64: number[]; d256: number[] }>();
    const note = (key: string, d64: number, d256: number) => {
      const row = rows.get(key) ?? { d64: [], d256: [] };
      row.d64.push(d64);
      row.d256.push(d256);
      rows.set(key, row);
    };
    const list = [...sigs.keys()];
    // Every unordered pair once, n(n − 1)/2 of them: 400 pictures give 79,800. The signatures are
    // computed beforehand, so a pair costs only its two distances.
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        const sa = sigs.get(a)!.bits;
        const sb = sigs.get(b)!.bits;
        // The cluster is tested first, so a positive pair never lands among the negatives. The
        // hard key keeps the list's order, so one mix of two categories may fill two rows.
        if (a.cluster === b.cluster)
          note(`positive ${a.category}`, distance64(sa, sb), distance256(sa, sb));
        else if (hardNegative(a, b))
          note(`hard ${a.category}/${b.category}`, distance64(sa, sb), distance256(sa, sb));
        else note('other', distance64(sa, sb), distance256(sa, sb));
      }
    }
    // The value at rank f of a sorted copy. With 20 values, 0.95 gives index 19, and 1 gives 20,
    // which the cap brings back to 19, the maximum.
    const q = (v: number[], f: number) =>
      v.slice().sort((x, y) => x - y)[Math.min(v.length - 1, Math.floor(f * v.length))];
    console.log(
      'calibration half, hash distances: pairs, 64-bit min/5%/50%/95%/max, 256-bit min/5%/50%/95%/max',
    );
    for (const [key, { d64, d256 }] of [...rows].sort()) {
      const s = (v: number[]) => [0, 0.05, 0.5, 0.95, 1].map((f) => q(v, f)).join('/');
      console.log(
        `  ${key.padEnd(44)} ${String(d64.length).padStart(6)}  ${s(d64).padEnd(18)} ${s(d256)}`,
      );
    }
    for (const p of list.filter(
      (x) => x.category === 'negative-flat' || x.category.includes('doc'),
    )) {
      console.log(`  spread ${p.category} ${sigs.get(p)!.spread.toFixed(1)}`);
    }
  }

  const items = await library.scanAllMedia();
  // The clock starts after the scan, so searchMs covers findSimilar alone.
  const t0 = performance.now();
  const groups = await findSimilar(items);
  const searchMs = performance.now() - t0;
  report('as made', corpus, groups);

  // A folder copied to a computer: every file has the time of the copy, and only the camera's
  // own files still say when they were taken.
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-copied-'));
  const copiedAt = new Date(Date.UTC(2025, 8, 20, 9, 0, 0));
  for (const p of corpus.pictures) {
    const to = path.join(copy, p.file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(corpus.dir, p.file), to);
    // Set after the copy, since writing the file gives it a time of its own. With one time for
    // all, modification times can no longer tell one moment from another.
    fs.utimesSync(to, copiedAt, copiedAt);
  }
  const copiedFiles = new NodeFileSystem(copy);
  // A cache of its own, so this search cannot take over signatures stored by the first.
  const copiedCache = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-cache-'));
  setPlatform({
    fileSystem: copiedFiles,
    pictureAnalyzer: new SharpPictureAnalyzer(copiedFiles),
    signatureStore: new FileSignatureStore(copiedCache),
    log: { log: () => undefined },
  });
  // The copy keeps each picture's relative path, and scanned paths begin with StorageRoot in both
  // trees, so the same labels fit this search too.
  report('as a copied folder', corpus, await findSimilar(await library.scanAllMedia()));
  fs.rmSync(copy, { recursive: true, force: true });
  fs.rmSync(copiedCache, { recursive: true, force: true });

  console.log(`\nsearch: ${(searchMs / 1000).toFixed(1)} s for ${items.length} pictures`);
  // The platform now points at a folder already removed, but this analyzer still reads from the
  // corpus folder, where these paths were scanned.
  await timePerPicture(
    analyzer,
    items.map((i) => i.path),
  );
  fs.rmSync(cacheDir, { recursive: true, force: true });
}

/** The figures of one search over the corpus, on the report half (and the other with --calibrate). */
function report(title: string, corpus: Corpus, groups: readonly SimilarGroup[]): void {
  // Keys are built the way the scanner names files. The lookups below assume a label for every
  // grouped item, so the corpus folder must hold no picture that is missing from the list.
  const byPath = new Map(corpus.pictures.map((p) => [`${StorageRoot}/${p.file}`, p]));
  for (const half of ['calibrate', 'report'] as Half[]) {
    const inHalf = corpus.pictures.filter((p) => p.half === half);
    // Holds grouped pictures only, with the group's index in the whole result, so a picture
    // without an entry was left ungrouped.
    const groupOf = new Map<Labelled, number>();
    groups.forEach((g, k) => g.members.forEach((m) => groupOf.set(byPath.get(m.item.path)!, k)));
    let predicted = 0;
    let right = 0;
    const kinds = [
      'copy',
      'burst',
      'screen-copy',
      'doc-copy',
      'field-copy',
      'lamp-page',
      'place-copy',
    ];
    // The keys double as a filter: further down, a pair counts towards recall only if its category
    // is one of these kinds.
    const found = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<string, number>;
    const all = Object.fromEntries(kinds.map((k) => [k, 0])) as Record<string, number>;
    const hardBy = new Map<string, { grouped: number; all: number }>();
    let hard = 0;
    let hardGrouped = 0;
    // Scoring goes by pairs, so large groups weigh more: three frames of one cluster with one
    // stranger make 6 grouped pairs, 3 of them right, a precision of 50 %.
    for (let i = 0; i < inHalf.length; i++) {
      for (let j = i + 1; j < inHalf.length; j++) {
        const a = inHalf[i];
        const b = inHalf[j];
        // The has check is needed because two ungrouped pictures both look up as undefined and
        // would otherwise pass for a group.
        const together = groupOf.has(a) && groupOf.get(a) === groupOf.get(b);
        const same = a.cluster === b.cluster;
        if (together) {
          predicted++;
          if (same) right++;
        }
        if (same && a.category in all) {
          all[a.category]++;
          if (together) found[a.category]++;
        }
        if (hardNegative(a, b)) {
          hard++;
          if (together) hardGrouped++;
          const family = hardFamily(a);
          const row = hardBy.get(family) ?? { grouped: 0, all: 0 };
          row.all++;
          if (together) row.grouped++;
          hardBy.set(family, row);
        }
      }
    }
    let largestFalse = 0;
    let bestRight = 0;
    let bestAsked = 0;
    for (const g of groups) {
      const labels = g.members.map((m) => byPath.get(m.item.path)!);
      // A group is counted in the half of its first member, even if others come from the other
      // half.
      if (labels[0].half !== half) continue;
      // More than one cluster makes the group false, and its full size counts, not just the
      // strangers. The figure stays 0 when no group mixes clusters.
      if (new Set(labels.map((l) => l.cluster)).size > 1) {
        largestFalse = Math.max(largestFalse, labels.length);
        if (process.env.SHOW_FALSE)
          console.log('  false group:', labels.map((l) => l.file).join(' | '));
      }
      if (process.env.SHOW_FORMS && labels.some((l) => l.category === 'form'))
        console.log('  form group:', g.kind, labels.map((l) => l.form ?? l.file).join(' | '));
      const cluster = labels[0].cluster;
      // Only some clusters have a frame marked best; bursts without one are not asked about, which
      // keeps them out of the accuracy figure.
      const sharp = corpus.pictures.find((p) => p.cluster === cluster && p.best);
      if (g.kind === 'burst' && sharp !== undefined) {
        bestAsked++;
        // The first member is taken as the search's choice of best shot, so this relies on
        // findSimilar putting the kept picture at the front.
        if (labels[0] === sharp) bestRight++;
      }
    }
    // The skip comes after the counting, so SHOW_FALSE and SHOW_FORMS also list groups of the
    // calibrate half on a run that prints no figures for it.
    if (half === 'calibrate' && !calibrate) continue;
    console.log(
      `\n${title}, ${half} half: ${inHalf.length} pictures, ${groups.filter((g) => byPath.get(g.members[0].item.path)!.half === half).length} groups`,
    );
    console.log(
      `  pairwise precision         ${percent(right, predicted)} (${right} of ${predicted} grouped pairs)`,
    );
    console.log(
      `  recall, light copies       ${percent(found.copy, all.copy)} (${found.copy} of ${all.copy})`,
    );
    console.log(
      `  recall, bursts             ${percent(found.burst, all.burst)} (${found.burst} of ${all.burst})`,
    );
    console.log(
      `  recall, screenshot copies  ${percent(found['screen-copy'], all['screen-copy'])} (${found['screen-copy']} of ${all['screen-copy']})`,
    );
    console.log(
      `  recall, page copies        ${percent(found['doc-copy'], all['doc-copy'])} (${found['doc-copy']} of ${all['doc-copy']})`,
    );
    const recall = (label: string, kind: string) =>
      console.log(
        `  recall, ${label.padEnd(18)} ${percent(found[kind], all[kind])} (${found[kind]} of ${all[kind]})`,
      );
    recall('colour-field copies', 'field-copy');
    recall('pages under a lamp', 'lamp-page');
    recall("a place's copies", 'place-copy');
    console.log(
      `  false pairs, hard negatives ${percent(hardGrouped, hard)} (${hardGrouped} of ${hard})`,
    );
    for (const [family, row] of [...hardBy].sort()) {
      console.log(
        `    ${family.padEnd(24)} ${percent(row.grouped, row.all)} (${row.grouped} of ${row.all})`,
      );
    }
    console.log(`  largest false group        ${largestFalse}`);
    console.log(
      `  best shot right            ${percent(bestRight, bestAsked)} (${bestRight} of ${bestAsked} bursts with one sharp frame)`,
    );
    // Other forms: the original against each of its forms.
    const forms = new Map<string, { found: number; all: number }>();
    for (const copy of inHalf.filter((p) => p.form !== undefined)) {
      // The original is the picture of the cluster that has no form set. Each form is compared
      // with it alone, so two forms grouped without their original count as not found.
      const original = inHalf.find((p) => p.cluster === copy.cluster && p.form === undefined)!;
      const row = forms.get(copy.form!) ?? { found: 0, all: 0 };
      row.all++;
      if (groupOf.has(copy) && groupOf.get(copy) === groupOf.get(original)) row.found++;
      forms.set(copy.form!, row);
    }
    let keptRight = 0;
    let keptAsked = 0;
    for (const g of groups) {
      const labels = g.members.map((m) => byPath.get(m.item.path)!);
      if (labels[0].half !== half || !labels.some((l) => l.category === 'form')) continue;
      keptAsked++;
      // Right only if the group's first member is the original, that is, of category form but with
      // no form named.
      if (labels[0].category === 'form' && labels[0].form === undefined) keptRight++;
    }
    console.log('  other forms of a photograph, found with their original:');
    for (const [form, { found, all }] of [...forms].sort()) {
      console.log(`    ${form.padEnd(24)} ${percent(found, all).padStart(7)} (${found} of ${all})`);
    }
    console.log(
      `  original kept              ${percent(keptRight, keptAsked)} (${keptRight} of ${keptAsked} groups of a photograph's forms)`,
    );
  }
}

/**
 * What a picture costs with its forms against without, in one run: its grid's decode and
 * signature (less the forms' hashes, timed apart on the same grids), and the matching and
 * grouping over every picture with the forms and with them left out.
 */
async function timePerPicture(analyzer: SharpPictureAnalyzer, paths: string[]): Promise<void> {
  let decodeMs = 0;
  let signatureMs = 0;
  let formsMs = 0;
  const inputs: RuleInput[] = [];
  for (const file of paths) {
    let t = performance.now();
    const grid = await analyzer.analyse(file);
    decodeMs += performance.now() - t;
    t = performance.now();
    // signatureOf already includes the forms' hashes. They are computed once more below only to
    // learn their share, which is subtracted for the figure without forms.
    const signature = signatureOf(grid);
    signatureMs += performance.now() - t;
    t = performance.now();
    formPrintOf(grid);
    formsMs += performance.now() - t;
    const name = file.slice(file.lastIndexOf('/') + 1);
    // Every picture gets the time 0, in both runs alike, so the comparison does not depend on the
    // files' dates.
    inputs.push({
      signature,
      folder: file.slice(0, file.lastIndexOf('/')),
      time: 0,
      camera: isCameraOriginal({ path: file, name } as Parameters<typeof isCameraOriginal>[0]),
    });
  }
  const matching = async (pictures: RuleInput[]) => {
    const t = performance.now();
    // findMatches is awaited while the arguments are being built, so the clock covers both
    // matching and grouping. The two callbacks do next to nothing, which keeps the choice of a
    // best frame out of the cost.
    starGroups(pictures, await findMatches(pictures), {
      sameOrder: (a, b) => a - b,
      burstBest: (frames) => frames[0],
    });
    return performance.now() - t;
  };
  // Copies with the forms blanked; the inputs themselves stay whole for the run with forms.
  const bare = inputs.map((p) => ({ ...p, signature: { ...p.signature, forms: undefined } }));
  const withoutMs = await matching(bare);
  const withMs = await matching(inputs);
  const n = paths.length;
  // For example, with decode 20 ms, signature 3, forms 1 and matching 0.1 without and 0.2 with
  // them, before is 22.1 and after 23.2, a ratio of 1.05.
  const before = (decodeMs + signatureMs - formsMs + withoutMs) / n;
  const after = (decodeMs + signatureMs + withMs) / n;
  console.log(`time a picture, one at a time (${n} pictures):`);
  console.log(
    `  without forms  ${before.toFixed(2)} ms (decode ${(decodeMs / n).toFixed(2)}, signature ${((signatureMs - formsMs) / n).toFixed(2)}, matching ${(withoutMs / n).toFixed(3)})`,
  );
  console.log(
    `  with forms     ${after.toFixed(2)} ms (forms' hashes ${(formsMs / n).toFixed(2)}, matching ${(withMs / n).toFixed(3)})`,
  );
  const ratio = after / before;
  console.log(`  ratio ${ratio.toFixed(2)} (budget ≤ 1.5) ${ratio <= 1.5 ? 'ok' : 'OVER BUDGET'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
