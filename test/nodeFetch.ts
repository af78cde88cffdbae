import { performance } from 'node:perf_hooks';
import { ReadableStream } from 'node:stream/web';

import type { FetchFunction } from '../src/platform/shared/FetchHttp';

/**
 * Node's own fetch (undici) for tests that talk to a real server. The React Native test setup
 * swaps the global fetch for Expo's native-backed one, and ReadableStream and performance for
 * stand-ins that undici cannot run on, so Node's originals are put back for this test file.
 */
Object.assign(globalThis, { ReadableStream, performance });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

/**
 * The file's own connection pool, closed when its tests are done: sockets kept alive for the
 * next request, or a connection still being made, would otherwise outlive the file and keep its
 * worker from exiting ("a worker process has failed to exit gracefully", seen with several runs
 * sharing the machine).
 */
const agent = new undici.Agent({ keepAliveTimeout: 100, keepAliveMaxTimeout: 100 });
afterAll(() => agent.destroy());

export const nodeFetch: FetchFunction = (url, init) =>
  undici.fetch(url, {
    ...init,
    dispatcher: agent,
  } as never) as unknown as ReturnType<FetchFunction>;
