import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 standing for the update service. */
export interface UpdateServer {
  /** Scheme, host and port, without a trailing slash. */
  readonly baseUrl: string;
  /** Path and query of every request received, in order. */
  readonly requests: string[];
  /** What the next requests get. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startUpdateServer(): Promise<UpdateServer> {
  let current: Handler = (_, response) => response.writeHead(404).end();
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    current(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    handle: (handler) => {
      current = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Replies left hanging on purpose would otherwise keep the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON reply with the given status, as the service sends it. */
export function json(body: unknown, status = 200, contentType = 'application/json'): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}
