// A stand-in for the maker's update service on 127.0.0.1. Tests say how it answers next:
//   POST /__e2e/mode {"reply": {"status": 200, "body": {...}}} or {"silent": true}
//   GET  /__e2e/requests  -> the addresses asked so far
import * as http from 'node:http';

import { listen } from './staticServer.mjs';

const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

export async function startUpdateService(preferredPort) {
  let mode = { reply: { status: 200, body: { has_update: false } } };
  const asked = [];
  const held = new Set();

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    if (url === '/__e2e/mode' && req.method === 'POST') {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        mode = JSON.parse(text);
        asked.length = 0;
        res.writeHead(204, cors).end();
      });
      return;
    }
    if (url === '/__e2e/requests') {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(asked));
      return;
    }
    asked.push(url);
    if (mode.silent) {
      // Accepts the request and never answers; the connection is dropped at shutdown.
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const { status = 200, body = {} } = mode.reply ?? {};
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });

  let started;
  try {
    started = await listen(server, preferredPort);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    started = await listen(server, 0);
  }
  return {
    url: started.url,
    close: () => {
      for (const res of held) res.destroy();
      return started.close();
    },
  };
}
