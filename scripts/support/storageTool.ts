// What the storage tools share: their one argument, writing to stdout, and how they fail.
import * as fs from 'node:fs';

/** The STORAGE_DIR argument, or the usage line and exit code 2. */
export function storageDirArgument(tool: string): string {
  const dir = process.argv[2];
  if (!dir || !fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    process.stderr.write(`usage: npx tsx scripts/${tool} STORAGE_DIR\n`);
    process.exit(2);
  }
  return dir;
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
