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
