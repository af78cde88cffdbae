/**
 * The Android-free Kotlin core of the all-files access module (android/.../core/) and its JVM
 * probe (jvm/), compiled by the kotlinc of the npm package `kotlin-compiler` into one jar, run
 * with this machine's java. The jar is kept under .kotlin-build/, named by a hash of the
 * sources and the compiler's version: a change of either compiles again.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.join(__dirname, '..');
const moduleDir = path.join(root, 'modules', 'all-files-access');
const sourceDirs = [
  path.join(
    moduleDir,
    'android',
    'src',
    'main',
    'java',
    'com',
    'quorvia',
    'allfilesaccess',
    'core',
  ),
  path.join(moduleDir, 'jvm'),
];
const buildDir = path.join(root, '.kotlin-build');
const compilerDir = path.join(root, 'node_modules', 'kotlin-compiler');

export const ProbeMain = 'com.quorvia.allfilesaccess.probe.CoreProbeKt';
export const BenchMain = 'com.quorvia.allfilesaccess.probe.DecodeBenchKt';

function sources(): string[] {
  return sourceDirs
    .flatMap((dir) =>
      fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.kt'))
        .map((name) => path.join(dir, name)),
    )
    .sort();
}

/** The jar of the core and its probe, compiled now unless these very sources were already. */
export function kotlinCoreJar(): string {
  const files = sources();
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(path.join(compilerDir, 'package.json')));
  for (const file of files) hash.update(path.relative(root, file)).update(fs.readFileSync(file));
  const jar = path.join(buildDir, `core-${hash.digest('hex').slice(0, 16)}.jar`);
  if (fs.existsSync(jar)) return jar;
  fs.mkdirSync(buildDir, { recursive: true });
  // Written aside and renamed: a second run compiling at the same time never reads half a jar.
  // kotlinc writes a jar only to a name that ends in .jar.
  const partial = path.join(buildDir, `partial-${process.pid}.jar`);
  try {
    execFileSync(
      path.join(compilerDir, 'bin', 'kotlinc'),
      ['-include-runtime', '-nowarn', '-d', partial, ...files],
      { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
    );
  } catch (error) {
    const failed = error as { stderr?: string; stdout?: string };
    throw new Error(`kotlinc failed:\n${failed.stderr ?? ''}${failed.stdout ?? ''}`);
  }
  fs.renameSync(partial, jar);
  for (const old of fs.readdirSync(buildDir)) {
    if (old.startsWith('core-') && path.join(buildDir, old) !== jar) {
      fs.rmSync(path.join(buildDir, old), { force: true });
    }
  }
  return jar;
}

/** Runs a main of the jar and answers its standard output; throws with its errors on a failure. */
export function runKotlin(main: string, args: string[]): string {
  try {
    return execFileSync('java', ['-cp', kotlinCoreJar(), main, ...args], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const failed = error as { stderr?: string };
    throw new Error(`${main} failed:\n${failed.stderr ?? String(error)}`);
  }
}
