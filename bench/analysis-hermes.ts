/**
 * The JavaScript a picture costs on the phone's thread once the Kotlin module has analysed it,
 * in Hermes (the npm package hermes-engine-cli): its reply checked into typed arrays and its
 * signature with the forms' hashes (bench/support/hermesAnalysis.ts); the close look's summary
 * and the blur profile come worked out in Kotlin.
 * Against a 16 ms frame: the search holds the thread for each picture in turn.
 * Usage: npx tsx bench/analysis-hermes.ts
 */
import * as path from 'node:path';

import type { Plugin } from 'esbuild';

import { hermesReport } from './support/hermesBundle';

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
  const spent = (await hermesReport(path.join(__dirname, 'support', 'hermesAnalysis.ts'), [
    noExpo,
  ])) as Record<'pictures' | 'reply' | 'signature', number>;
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
