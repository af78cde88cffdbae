/**
 * Opening the review memory with 100,000 remembered items: the phone's SQL store (run here on a
 * real SQLite, better-sqlite3) read into memory, against a bare SELECT of the same rows on a
 * fresh connection. Budget: under 200 ms, and the ratio is printed for reference.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { ReviewMemory } from '../src/data/services/ReviewMemory';
import { SqlReviewStore } from '../src/platform/SqlReviewStore';
import { BetterSqliteDatabase } from '../test/betterSqliteDatabase';

const Items = 100_000;
const BudgetMs = 200;
const Runs = 7;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'review-bench-'));
const file = path.join(dir, 'reviews.db');
/**
 * Every call gives a new store with its own connection callback on the same file, so a run that
 * calls it starts without the objects of the run before; the second callback removes that file.
 */
const storeOn = () =>
  new SqlReviewStore(
    async () => new BetterSqliteDatabase(file),
    async () => fs.rmSync(file, { force: true }),
  );
/**
 * Accepts a listener but never calls it, and hands back an unsubscribe that does nothing, so no
 * hiding of the app is reported during a run.
 */
const quiet = { onHidden: () => () => {} };
const log = { log: (line: string) => console.error(line) };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  // The zero-padded index makes each path unique, so the row count can be compared with Items:
  // index 42 gives IMG_2024000042.jpg, size 2,000,042 and modified 1,700,000,042,000.
  const reviewed = Array.from({ length: Items }, (_, i) => ({
    path: `/storage/emulated/0/DCIM/Camera/IMG_2024${String(i).padStart(6, '0')}.jpg`,
    size: 2_000_000 + i,
    modified: 1_700_000_000_000 + i * 1000,
  }));
  await storeOn().write({ reviewedPut: reviewed });

  const app: number[] = [];
  const bare: number[] = [];
  // Eight passes for seven samples: pass 0 warms up both readers and is dropped below.
  for (let run = 0; run < Runs + 1; run++) {
    let start = performance.now();
    const memory = new ReviewMemory(storeOn(), quiet, log);
    await memory.ready;
    const t = performance.now() - start;
    if (memory.reviewedFiles !== Items) throw new Error('not every item loaded');
    // Awaited outside both timed spans, before the bare connection opens, so that closing work is
    // charged to neither figure.
    await memory.dispose();

    // Opening the connection and preparing the statement count here, as opening the store does
    // above.
    start = performance.now();
    const db = new Database(file);
    const rows = db.prepare('SELECT path, size, modified FROM reviewed').all();
    const tb = performance.now() - start;
    db.close();
    if (rows.length !== Items) throw new Error('bare read short');
    if (run > 0) {
      app.push(t);
      bare.push(tb);
    }
  }
  const tApp = median(app);
  const tBare = median(bare);
  console.log(
    `review-store: ${Items.toLocaleString('en-US')} items loaded in ${tApp.toFixed(1)} ms, bare SELECT ${tBare.toFixed(1)} ms (median of ${Runs})`,
  );
  console.log(
    `review-store: ${tApp.toFixed(1)} ms (budget ${BudgetMs} ms) ${tApp < BudgetMs ? 'OK' : 'OVER'}, ratio to bare ${(tApp / tBare).toFixed(2)}`,
  );
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
