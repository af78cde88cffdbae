export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` (or the folder it names at each request) on 127.0.0.1. */
export function startStaticServer(
  dir: string | (() => string),
  port?: number,
): Promise<StaticServer>;
