// Shared by the browser suite and the browser benchmarks: Debian's Chromium and the web export.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');
export const distDir = path.join(artifacts, 'dist-web');
export const PreferredUpdatePort = Number(process.env.E2E_UPDATE_PORT ?? 47319);

/** Ends the run with the suite's closing line, which CI counts. */
export function fail(message) {
  console.error(`e2e: ${message}`);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Installs a Debian package with apt-get when we may (as root); true once `command` is there. */
function aptInstall(pkg, present) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) return false;
  console.log(`e2e: installing Debian's ${pkg} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
  return Boolean(install && install.status === 0 && present());
}

/** Debian's Chromium: CHROMIUM_PATH, else PATH, else installed with apt-get when we may. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) fail(`CHROMIUM_PATH points at nothing: ${given}`);
    return given;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (aptInstall('chromium', () => onPath('chromium'))) return onPath('chromium');
  fail(
    'no Chromium found: install Debian\'s chromium ("apt-get install chromium") or set ' +
      'CHROMIUM_PATH to a Chromium binary. The suite never downloads a browser.',
  );
}

/** ffmpeg, which makes the suite's test videos: on PATH, else installed with apt-get when we may. */
export function ensureFfmpeg() {
  if (onPath('ffmpeg') && onPath('ffprobe')) return;
  if (aptInstall('ffmpeg', () => onPath('ffmpeg'))) return;
  fail('no ffmpeg found: install Debian\'s ffmpeg ("apt-get install ffmpeg")');
}

/** Whether the dynamic linker finds a library (ldconfig's cache). */
function hasLibrary(name) {
  const found = spawnSync('ldconfig', ['-p'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.includes(name);
}

/**
 * Debian's TurboJPEG, which the Node picture analysis decodes JPEGs with (sharp decodes them
 * where it is missing, and the tests of that road are skipped): installed when we may.
 */
export function ensureTurboJpeg() {
  if (hasLibrary('libturbojpeg.so.0')) return;
  if (!aptInstall('libturbojpeg0', () => hasLibrary('libturbojpeg.so.0'))) {
    console.log('e2e: no libturbojpeg0: JPEGs are decoded by sharp on Node');
  }
}

/** Newest modification time below the inputs of the web build. */
function newestInput() {
  let newest = 0;
  const visit = (at) => {
    let stat;
    try {
      stat = fs.statSync(at);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(at)) {
        if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
          continue;
        visit(path.join(at, name));
      }
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const input of [
    'src',
    'assets',
    'public',
    'scripts/offline-shell.mjs',
    'index.ts',
    'app.json',
    'package.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    visit(path.join(root, input));
  }
  return newest;
}

/** Exports the web build with the update service at `updateUrl`, unless one is up to date. */
export function exportWebBuild(updateUrl) {
  const stampFile = path.join(distDir, '.e2e-build.json');
  const stamp = { updateUrl, inputs: newestInput() };
  try {
    const previous = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (previous.updateUrl === stamp.updateUrl && previous.inputs === stamp.inputs) return;
  } catch {
    // no build yet
  }
  console.log(`e2e: exporting the web build (update service ${updateUrl})`);
  fs.rmSync(distDir, { recursive: true, force: true });
  // Metro caches each module with the EXPO_PUBLIC_ values inlined, under a key that leaves them
  // out: a cache shared with other builds would hand this address to them and theirs to this
  // one. The usual address keeps a cache of its own (Metro keeps it under the temporary folder);
  // any other, taken when that port is busy, builds from a cleared one.
  const usual = new URL(updateUrl).port === String(PreferredUpdatePort);
  const tmp = path.join(artifacts, 'metro', usual ? String(PreferredUpdatePort) : 'other');
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, ...(usual ? [] : ['--clear'])],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_UPDATE_SERVICE_BASE_URL: updateUrl,
        TMPDIR: tmp,
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    fail('the web export failed');
  }
  const shell = spawnSync(process.execPath, ['scripts/offline-shell.mjs', distDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (shell.status !== 0) {
    process.stderr.write(shell.stdout + shell.stderr);
    fail("the web build's service worker could not be written");
  }
  fs.writeFileSync(stampFile, JSON.stringify(stamp));
}
