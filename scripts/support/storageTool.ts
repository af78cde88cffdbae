// What the storage tools share: their one argument, writing to stdout, and how they fail.
import * as fs from 'node:fs';

export interface ToolArguments {
  readonly dir: string;
  /** `--cache DIR`, for a tool that keeps a cache. */
  readonly cache?: string;
}

/**
 * The STORAGE_DIR argument (and `--cache DIR` where the tool keeps one), or the usage line and
 * exit code 2.
 */
export function toolArguments(tool: string, options: { cache?: boolean } = {}): ToolArguments {
  const usage = () => {
    const cache = options.cache ? ' [--cache DIR]' : '';
    process.stderr.write(`usage: npx tsx scripts/${tool}${cache} STORAGE_DIR\n`);
    process.exit(2);
  };
  const args = process.argv.slice(2);
  let dir: string | undefined;
  let cache: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (options.cache && arg === '--cache' && i + 1 < args.length) cache = args[++i];
    else if (options.cache && arg.startsWith('--cache=')) cache = arg.slice('--cache='.length);
    else if (dir === undefined && !arg.startsWith('--')) dir = arg;
    else return usage();
  }
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return usage();
  return { dir, cache };
}

/** The STORAGE_DIR argument, or the usage line and exit code 2. */
export function storageDirArgument(tool: string): string {
  return toolArguments(tool).dir;
}

/** Writes to stdout and waits until it is taken, so large outputs are not held in memory. */
export function write(chunk: string): Promise<void> {
  return new Promise((resolve, reject) => {
    process.stdout.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

/** Debug log lines go to stderr, so stdout stays one JSON document. */
export const stderrLog = { log: (line: string) => process.stderr.write(line + '\n') };

/** Runs the tool; a failure is printed and exits with 1. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
