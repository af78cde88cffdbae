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

test('the Android workflow parses, checks before it builds, and uploads only an APK that runs without a dev server', () => {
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
      expect.stringMatching(/\.\/gradlew .*assembleRelease/),
    ]),
  );
  // Types, lint and the unit tests (the Kotlin core's among them) pass before the APK is built.
  const at = (run: string | RegExp) =>
    runs.findIndex((r) => (typeof run === 'string' ? r === run : run.test(r)));
  const build = at(/assembleRelease/);
  for (const check of ['npm run typecheck', 'npm run lint', 'npm run test:unit']) {
    expect({ check, before: at(check) > at('npm ci') && at(check) < build }).toEqual({
      check,
      before: true,
    });
  }
  // A debug APK loads its JavaScript from a development server: it is never handed out.
  expect(runs.join('\n')).not.toMatch(/assembleDebug/);
  const upload = using('actions/upload-artifact')?.with?.path as string;
  expect(upload).toBe('android/app/build/outputs/apk/release/*.apk');
});

test("the README's Android SDK levels are the ones the build resolves", () => {
  // With no gradle property or build-properties plugin setting them, Expo's root project plugin
  // takes them from React Native's version catalog.
  const catalog = readFileSync(
    join(__dirname, '..', 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const level = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)?.[1];
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  expect(readme).toContain(
    `Android SDK platform ${level('compileSdk')} (build tools ${level('buildTools')}, ` +
      `NDK ${level('ndkVersion')})`,
  );
  expect(readme).toContain(
    `targets API ${level('targetSdk')} and runs on Android from API ${level('minSdk')}`,
  );
  const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { plugins?: unknown[] };
  };
  expect(JSON.stringify(app.expo.plugins ?? [])).not.toContain('expo-build-properties');
});
