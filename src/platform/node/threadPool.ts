import { spawnSync } from 'node:child_process';
import * as os from 'node:os';

import { turboJpegAvailable } from './turboJpeg';

/** libuv's own default when UV_THREADPOOL_SIZE is not set. */
const DefaultThreads = 4;

/** Threads libuv runs sharp's decodes and file reads on, as this process was started. */
export function threadPoolSize(): number {
  return Number(process.env.UV_THREADPOOL_SIZE) || DefaultThreads;
}

/** Pictures decoded at once to keep every core busy (SharpPictureAnalyzer). */
export function decodesInFlight(): number {
  return Math.ceil(1.5 * os.availableParallelism());
}

/** A thread for each decode in flight, and two more so that file reads never wait behind them. */
export function wantedThreads(): number {
  return decodesInFlight() + 2;
}

/**
 * libuv sizes its thread pool once, from UV_THREADPOOL_SIZE, at its first use, which under tsx
 * comes before any line of ours runs: a tool that decodes many pictures runs itself again with
 * the variable set. Not where the picture workers decode JPEGs themselves (TurboJPEG): sharp
 * then decodes only the rest. True when it did (the child has run the tool, its exit code kept).
 */
export function rerunWithThreadPool(): boolean {
  if (
    process.env.UV_THREADPOOL_SIZE !== undefined ||
    threadPoolSize() >= wantedThreads() ||
    turboJpegAvailable()
  ) {
    return false;
  }
  const result = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(wantedThreads()) },
  });
  process.exitCode = result.status ?? 1;
  return true;
}
