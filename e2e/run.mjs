// The browser suite: Debian's Chromium against the web export, served on 127.0.0.1.
//   node e2e/run.mjs [playwright test arguments, e.g. a file name or --grep]
// Ends with one line "e2e: N passed, N failed" and a non-zero exit code on any failure.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './support/staticServer.mjs';
import { startUpdateService } from './support/updateService.mjs';
import {
  artifacts,
  distDir,
  exportWebBuild,
  fail,
  ensureFfmpeg,
  findChromium,
  PreferredUpdatePort,
} from './support/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsFile = path.join(artifacts, 'results.json');

/**
 * Walks the JSON report recursively, since describe blocks nest as suites inside a file's suite. A
 * test that failed and then passed on a retry is 'flaky' and counts as passed; a status other than
 * the three named here falls to failed. Throws when the results file is missing or is not valid
 * JSON, which main() relies on.
 */
function countResults() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const report = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'skipped') skipped++;
        else if (test.status === 'expected' || test.status === 'flaky') passed++;
        else failed++;
      }
    }
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  // Errors outside a test, such as a spec that cannot be loaded, stand in the report's own list.
  // They count only when no test failed: 2 such errors with 0 failures give 2, with 3 failures the
  // result stays 3.
  if ((report.errors ?? []).length > 0 && failed === 0) failed = report.errors.length;
  return { passed, failed, skipped };
}

async function main() {
  const chromium = findChromium();
  ensureFfmpeg();
  fs.mkdirSync(artifacts, { recursive: true });

  // The update service is baked into the build, so it is up before the export.
  const updates = await startUpdateService(PreferredUpdatePort);
  exportWebBuild(updates.url);
  const site = await startStaticServer(distDir);
  console.log(`e2e: app at ${site.url}, update service at ${updates.url}`);

  // A results file left by an earlier run would otherwise be read as this run's when the runner
  // dies before writing its own.
  fs.rmSync(resultsFile, { force: true });
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'),
      'test',
      '--config',
      path.join(root, 'e2e', 'playwright.config.ts'),
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: site.url,
        E2E_UPDATE_URL: updates.url,
        E2E_RESULTS: resultsFile,
        PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      },
    },
  );
  // A runner killed by a signal exits with a null code, so the signal's name stands in; being
  // unequal to 0, it also counts as a failure.
  const code = await new Promise((resolve) =>
    child.on('exit', (c, signal) => resolve(c ?? signal)),
  );
  await Promise.all([site.close(), updates.close()]);

  let counts;
  try {
    counts = countResults();
  } catch {
    fail(`the test runner ended (${code}) without results`);
  }
  const { passed, failed, skipped } = counts;
  const ok = code === 0 && failed === 0;
  // A runner that exits with 1 while the report holds no failure is printed as 1 failed, so the
  // line agrees with the exit code.
  console.log(
    `e2e: ${passed} passed, ${ok ? failed : Math.max(failed, 1)} failed` +
      (skipped ? `, ${skipped} skipped` : ''),
  );
  process.exit(ok ? 0 : 1);
}

main().catch((error) => fail(error?.stack ?? String(error)));
