/**
 * The JavaScript a picture costs on the phone's thread once the Kotlin module has analysed it,
 * in Hermes (the npm package hermes-engine-cli): its reply checked into typed arrays and its
 * signature with the forms' hashes (bench/support/hermesAnalysis.ts); the close look's summary
 * and the blur profile come worked out in Kotlin.
 * Against a 16 ms frame: the search holds the thread for each picture in turn.
 * Usage: npx tsx bench/analysis-hermes.ts
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Plugin } from 'esbuild';

import { hermesBundle } from './support/hermesBundle';

/** The native module has no place in the engine alone: the script hands its own replies. */
const noExpo: Plugin = {
  name: 'no-expo',
  setup(b) {
    b.onResolve({ filter: /^(expo|react-native)$/ }, (args) => ({
      path: args.path,
      namespace: 'stub',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents:
        'export const requireOptionalNativeModule = () => null; export const Platform = {};',
      loader: 'js',
    }));
  },
};

const Frame = 16;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'analysis-hermes-'));
  try {
    const out = path.join(dir, 'out.js');
    fs.writeFileSync(
      out,
      await hermesBundle(path.join(__dirname, 'support', 'hermesAnalysis.ts'), [noExpo]),
    );
    const hermes = path.join(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');
    const run = spawnSync(hermes, [out], { encoding: 'utf8' });
    const line = run.stdout.trim().split('\n').pop() ?? '';
    if (!line.startsWith('{')) throw new Error(`Hermes did not finish: ${run.stderr}`);
    const spent = JSON.parse(line) as Record<'pictures' | 'reply' | 'signature', number>;
    const each = (ms: number) => (ms / spent.pictures).toFixed(2);
    const whole = (spent.reply + spent.signature) / spent.pictures;
    console.log(
      `Hermes (hermes-engine-cli), ${spent.pictures} pictures analysed by the Kotlin module`,
    );
    console.log(
      `  JavaScript a picture ${whole.toFixed(2)} ms: reply ${each(spent.reply)}, ` +
        `signature and forms ${each(spent.signature)}`,
    );
    console.log(`  ÷ a ${Frame} ms frame: ${(whole / Frame).toFixed(2)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
