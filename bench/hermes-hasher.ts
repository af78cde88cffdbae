/**
 * What the duplicate search holds of Android's JavaScript thread: the search with the Android
 * hasher's JavaScript side (the bytes read and hashed by the native module, stood in for by a
 * call that answers on a later turn) over 20,000 files with 2,000 copies, run on Hermes from
 * the npm package `hermes-engine-cli` (an older Hermes that runs here, no JIT as on a phone).
 * It prints the longest time the thread was held between two turns of the event loop, against
 * one 16 ms frame; for reference, what one chunk of pure-JavaScript SHA-256 holds it on the same
 * engine. Budget: longest hold ÷ 16 ms ≤ 1.
 *
 * The old Hermes runs neither classes nor async functions, and scopes `let` and `const` as `var`:
 * esbuild lowers the async functions, Babel the classes and the block scopes, as Metro's
 * transforms do for the app.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Plugin } from 'esbuild';

import { hermesBundle } from './support/hermesBundle';

const FrameMs = 16;
const Budget = 1;

const outDir = path.join(__dirname, '.data');
const bundle = path.join(outDir, 'hermes-search.js');
const hermes = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** The native modules and the target's platform have no place in the engine alone. */
const stubs: Plugin = {
  name: 'stubs',
  setup(b) {
    const stub: Record<string, string> = {
      expo: 'export const requireOptionalNativeModule = () => null;',
      'expo-file-system':
        'export class File {} export class Directory {} export const FileMode = {};',
      './defaultPlatform': 'export function defaultFactories() { throw new Error("stubbed"); }',
    };
    b.onResolve({ filter: /^(expo|expo-file-system|\.\/defaultPlatform)$/ }, (args) => ({
      path: args.path,
      namespace: 'stub',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
      contents: stub[args.path],
      loader: 'js',
    }));
  },
};

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const code = await hermesBundle(path.join(__dirname, 'support', 'hermesSearch.ts'), [stubs]);
  // The library's size, read by the bundle (a smaller one with an argument, for a quick look).
  const files = Number(process.argv[2] ?? 20_000);
  fs.writeFileSync(bundle, `var FILES = ${files};\n${code}`);

  const run = spawnSync(hermes, ['-w', '-gc-print-stats', bundle], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`hermes exited with ${run.status}: ${run.stderr}`);
  const line = run.stdout.split('\n').find((l) => l.startsWith('{"files"')) ?? '';
  const gcPause = /"maxGCPause": ([\d.]+)/.exec(run.stdout + run.stderr)?.[1];
  if (!line.startsWith('{')) throw new Error(`hermes printed: ${run.stdout}`);
  const result = JSON.parse(line) as {
    files: number;
    groups: number;
    searchMs: number;
    turns: number;
    longestHoldMs: number;
    sha256Chunk256KiBMs: number;
    sha256Chunk8KiBMs: number;
  };
  const ratio = result.longestHoldMs / FrameMs;
  console.log(
    `hermes-hasher: ${result.files} files, ${result.groups} groups, search ${result.searchMs} ms ` +
      `on Hermes in ${result.turns} turns`,
  );
  console.log(
    `hermes-hasher: pure-JavaScript SHA-256 holds the thread ${result.sha256Chunk256KiBMs} ms ` +
      `a 256 KiB chunk, ${result.sha256Chunk8KiBMs} ms an 8 KiB one (without the native digest)`,
  );
  if (gcPause !== undefined) {
    console.log(
      `hermes-hasher: the engine's longest garbage collection pause ` +
        `${(Number(gcPause) * 1000).toFixed(0)} ms (wall clock, on a shared machine)`,
    );
  }
  console.log(
    `hermes-hasher: longest hold ${result.longestHoldMs} ms, ratio to a ${FrameMs} ms frame ` +
      `${ratio.toFixed(2)} (budget ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
