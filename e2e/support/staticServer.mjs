// A static server for the web export on 127.0.0.1; unknown paths get the app's index.html.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import mime from 'mime';

/** `dir` may be a function: the folder served is then asked at each request (builds in turn). */
export function startStaticServer(dir, port = 0) {
  const served = typeof dir === 'function' ? dir : () => dir;
  const server = http.createServer((req, res) => {
    const base = path.resolve(served());
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/__e2e/blank') {
      // A page of the app's origin without the app, to seed its storage before it starts.
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': mime.getType(file) ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, port);
}

/** Listens on 127.0.0.1; resolves with the address and a close() that drops open connections. */
export function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
