import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseDocument } from 'yaml';

// The hosted-CI workflow cannot run here: its syntax and its steps are checked instead.
const file = join(__dirname, '..', '.github', 'workflows', 'android.yml');

interface Step {
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  'working-directory'?: string;
}

test('the Android workflow parses and builds both APKs with the stated toolchain', () => {
  const document = parseDocument(readFileSync(file, 'utf8'), { prettyErrors: true });
  expect(document.errors.map(String)).toEqual([]);
  const workflow = document.toJS() as { jobs: Record<string, { steps: Step[] }> };
  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
  const using = (action: string) => steps.find((step) => step.uses?.startsWith(`${action}@`));

  expect(using('actions/setup-node')?.with?.['node-version']).toBe(20);
  expect(using('actions/setup-java')?.with?.['java-version']).toBe(17);
  const runs = steps.map((step) => step.run ?? '');
  expect(runs).toEqual(
    expect.arrayContaining([
      'npm ci',
      expect.stringContaining('scripts/prebuild-android.sh'),
      expect.stringMatching(/\.\/gradlew .*assembleDebug.* assembleRelease/),
    ]),
  );
  const upload = using('actions/upload-artifact')?.with?.path as string;
  expect(upload).toMatch(/apk\/debug\/\*\.apk/);
  expect(upload).toMatch(/apk\/release\/\*\.apk/);
});
