/*
 * Drives FetchHttp against a real local server, started anew for each test, whose handler each
 * test sets before sending its request. The shared checks run on two clients, one that gets the
 * body as a stream and one that can only take it whole; the rest cover what differs between them,
 * and aborting. `get` settles once the headers are in, and the size limit applies later, in
 * `readBody`.
 */
import { until } from '../../../test/clock';
import { nodeFetch } from '../../../test/nodeFetch';
import { startUpdateServer, type UpdateServer } from '../../../test/updateServer';
import { FetchHttp, type FetchFunction } from './FetchHttp';
import { ReplyTooLargeError } from '../http';

let server: UpdateServer;
beforeEach(async () => (server = await startUpdateServer()));
afterEach(() => server.close());

const Limit = 1000;

// The same fetch with the body's stream hidden, as on a runtime whose fetch has none.
const withoutStreams: FetchFunction = async (url, init) => {
  const response = await nodeFetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    body: null,
    // Wrapped in a function so that it is still called on the response it belongs to.
    arrayBuffer: () => response.arrayBuffer(),
  };
};

const clients: [string, FetchHttp][] = [
  ['streaming', new FetchHttp(nodeFetch)],
  ['whole-body', new FetchHttp(withoutStreams)],
];

async function get(client: FetchHttp, path = '/x') {
  // Nothing keeps the controller, so this signal never aborts.
  return client.get(server.baseUrl + path, new AbortController().signal);
}

describe.each(clients)('%s reading', (_, client) => {
  test('gives the status, the content type and the whole body, sent in pieces', async () => {
    server.handle((__, response) => {
      response.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
      // The rest once the first piece has gone out.
      response.write('{"has_', () => setImmediate(() => response.end('update":true}')));
    });
    const reply = await get(client);
    expect([reply.status, reply.contentType]).toEqual([201, 'application/json; charset=utf-8']);
    expect(new TextDecoder().decode(await reply.readBody(Limit))).toBe('{"has_update":true}');
    expect(server.requests).toEqual(['GET /x']);
  });

  test('a body of exactly the limit is read', async () => {
    // The limit is inclusive: 1000 bytes pass, and the tests below fail at 1001.
    server.handle((__, response) => response.end('a'.repeat(Limit)));
    expect((await (await get(client)).readBody(Limit)).byteLength).toBe(Limit);
  });

  test('a declared length over the limit fails before any of the body arrives', async () => {
    server.handle((__, response) => {
      // Headers only: a client that waited for the body would hang here.
      response.writeHead(200, { 'Content-Length': String(Limit + 1) });
      // Node holds headers back until the body begins or the reply ends, and here neither happens;
      // without this, `get` would not settle.
      response.flushHeaders();
    });
    const reply = await get(client);
    await expect(reply.readBody(Limit)).rejects.toThrow(ReplyTooLargeError);
  });
});

test('a streamed body that passes the limit fails and the client stops reading', async () => {
  let closed!: Promise<void>;
  server.handle((__, response) => {
    // Set inside the handler, which has run by the time `get` gives a reply, so `closed` is ready
    // to await below.
    closed = new Promise((resolve) => response.on('close', () => resolve()));
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // No declared length, and more than the limit, then silence: only the count can stop it.
    response.write('x'.repeat(Limit + 1));
  });
  const reply = await get(clients[0][1]);
  await expect(reply.readBody(Limit)).rejects.toThrow(new ReplyTooLargeError(Limit).message);
  // Settles only when the connection closes. The server never ends this reply, so a client that
  // failed but left the stream open would make the test time out.
  await closed;
});

test('without streams, a body past the limit without a declared length still fails', async () => {
  server.handle((__, response) => {
    response.write('x'.repeat(Limit));
    // Brings the body to 1001 bytes. No length was declared, so the excess shows only once the
    // body has been read.
    response.end('y');
  });
  await expect((await get(clients[1][1])).readBody(Limit)).rejects.toThrow(ReplyTooLargeError);
});

test('the abort signal ends a request that gets no answer', async () => {
  server.handle(() => {});
  const controller = new AbortController();
  const pending = new FetchHttp(nodeFetch).get(`${server.baseUrl}/x`, controller.signal);
  // Waits until the server has the request, so that the abort meets one under way and not one
  // still to be sent.
  await until(() => server.requests.length === 1, 'the request');
  controller.abort();
  await expect(pending).rejects.toThrow();
});
