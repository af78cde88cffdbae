import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildSync } from 'esbuild';

/**
 * A script for a page of its own, bundled from `lines` of TypeScript (which import the app's
 * modules by their absolute paths): the analyzer and its workers run there as in the app.
 */
export function pageBundle(name: string, lines: readonly string[]): string {
  const entry = path.join(os.tmpdir(), `${name}-entry-${process.pid}.ts`);
  fs.writeFileSync(entry, lines.join('\n'));
  try {
    const built = buildSync({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'chrome120',
    });
    return built.outputFiles[0].text;
  } finally {
    fs.rmSync(entry);
  }
}
