import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

/**
 * The entry bundled into one script for hermes-engine-cli, with what this older Hermes cannot
 * run (classes, block scoping) lowered as Metro's Babel does for the app.
 */
export async function hermesBundle(entry: string, plugins: Plugin[] = []): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    plugins,
    logLevel: 'error',
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** The entry run in hermes-engine-cli: the last line it prints, a JSON report, parsed. */
export async function hermesReport(entry: string, plugins: Plugin[] = []): Promise<unknown> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-'));
  try {
    const out = path.join(dir, 'out.js');
    fs.writeFileSync(out, await hermesBundle(entry, plugins));
    const hermes = path.join(__dirname, '../../node_modules/hermes-engine-cli/linux64-bin/hermes');
    const run = spawnSync(hermes, [out], { encoding: 'utf8' });
    const line = run.stdout.trim().split('\n').pop() ?? '';
    if (!line.startsWith('{')) throw new Error(`Hermes did not finish: ${run.stderr}`);
    return JSON.parse(line);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
