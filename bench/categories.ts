/**
 * Every category of "Liberar espacio" but the blurry pictures (the library's kinds, large
 * videos, screenshots, messaging, old downloads), worked out over a made-up phone of 100,000
 * items: on V8 (caches flushed before each run, as a rebuild finds them) and on Hermes
 * (hermes-engine-cli, an older Hermes that runs here), each against a bare pass that reads every
 * item's path, size and time on the same engine. Budget: under one 16 ms frame on V8, within
 * four on Hermes, or off the UI path: the screen runs it in slices between turns of the event
 * loop, and the longest hold of the thread in that form is printed against a frame too.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  workOutCategories,
  workOutCategoriesInSlices,
} from '../src/data/categories/libraryCategories';
import { categoryLibrary } from './support/categoryLibrary';
import { hermesBundle } from './support/hermesBundle';

const Items = 100_000;
const FrameMs = 16;
const HermesFrames = 4;
const Runs = 21;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const flusher = new Uint8Array(64 * 1024 * 1024);
const flush = () => {
  for (let i = 0; i < flusher.length; i += 64) flusher[i]++;
};

interface Figures {
  workMs: number;
  bareMs: number;
  /** The longest the sliced form holds the thread between two turns. */
  holdMs: number;
}

async function onV8(): Promise<Figures> {
  const items = categoryLibrary(Items);
  const now = new Date(Date.UTC(2024, 6, 1));
  for (let i = 0; i < 10; i++) workOutCategories(items, now); // the compiled code warmed up
  const work: number[] = [];
  const bare: number[] = [];
  let check = 0;
  for (let r = 0; r < Runs; r++) {
    flush();
    let t = performance.now();
    check += workOutCategories(items, now).screenshots.length;
    work.push(performance.now() - t);
    flush();
    t = performance.now();
    for (const item of items)
      check += item.size + item.path.length + item.modified.getTime() > 0 ? 1 : 0;
    bare.push(performance.now() - t);
  }
  if (check <= 0) throw new Error('nothing computed');
  let holdMs = 0;
  let sliceStart = performance.now();
  const breathe = async () => {
    const held = performance.now() - sliceStart;
    if (held < 8) return;
    holdMs = Math.max(holdMs, held);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    sliceStart = performance.now();
  };
  await workOutCategoriesInSlices(items, now, breathe);
  holdMs = Math.max(holdMs, performance.now() - sliceStart);
  return { workMs: median(work), bareMs: median(bare), holdMs };
}

async function onHermes(): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'categories-hermes-'));
  try {
    const code = await hermesBundle(path.join(__dirname, 'support', 'hermesCategories.ts'));
    const out = path.join(dir, 'categories.js');
    fs.writeFileSync(out, `var ITEMS = ${Items};\n${code}`);
    const hermes = path.join(
      path.dirname(require.resolve('hermes-engine-cli/package.json')),
      'linux64-bin',
      'hermes',
    );
    const run = spawnSync(hermes, ['-w', out], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const line = run.stdout.split('\n').find((l) => l.startsWith('{"items"'));
    if (run.status !== 0 || !line) throw new Error(`hermes: ${run.stderr || run.stdout}`);
    return JSON.parse(line) as Figures;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const v8 = await onV8();
  const hermes = await onHermes();
  const verdict = (ok: boolean) => (ok ? 'ok' : 'over');
  const row = (engine: string, f: Figures, frames: number) => {
    const budget = frames * FrameMs;
    return (
      `  ${engine.padEnd(7)} whole ${f.workMs.toFixed(1)} ms (bare pass ${f.bareMs.toFixed(1)} ms, ` +
      `ratio ${(f.workMs / Math.max(0.1, f.bareMs)).toFixed(1)}), ÷ ${budget} ms ` +
      `${(f.workMs / budget).toFixed(2)} ${verdict(f.workMs <= budget)}; ` +
      `in slices, longest hold ${f.holdMs.toFixed(1)} ms, ÷ ${FrameMs} ms frame ` +
      `${(f.holdMs / FrameMs).toFixed(2)} ${verdict(f.holdMs <= FrameMs)}`
    );
  };
  console.log(
    `categories: ${Items.toLocaleString('en')} items, every category but the blurry pictures`,
  );
  console.log(row('V8', v8, 1));
  console.log(row('Hermes', hermes, HermesFrames));
  const met = v8.holdMs <= FrameMs && hermes.holdMs <= FrameMs;
  console.log(
    `  budget (a frame at once, or each slice within one): ${met ? 'ok' : 'OVER BUDGET'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
