// Runs every benchmark under bench/ (*.ts, *.tsx) in turn, each in its own process; web-*.ts drive
// Debian's Chromium over the web export, as the browser suite does.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const failed = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  // React Native views cannot run under tsx: their benchmarks (*.bench.tsx) run under Jest.
  const command = name.endsWith('.bench.tsx')
    ? ['jest', '--config', join(here, 'jest.bench.config.js'), '--runTestsByPath', join(here, name)]
    : ['tsx', join(here, name)];
  const result = spawnSync('npx', command, {
    stdio: 'inherit',
    cwd: join(here, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) failed.push(name);
}

if (failed.length > 0) {
  console.error(`\nbenchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
