/**
 * Opening the review memory with 100,000 remembered items: the phone's SQL store (run here on a
 * real SQLite, better-sqlite3) read into memory, against the obvious layout read bare: one row a
 * file and one SELECT on a fresh connection. Budget: under 200 ms.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { ReviewMemory } from '../src/data/review/ReviewMemory';
import { SqlReviewStore } from '../src/platform/shared/SqlReviewStore';
import { BetterSqliteDatabase } from '../test/betterSqliteDatabase';

/**
 * The same 100,000 records go into one SQLite file twice, through SqlReviewStore and as a plain
 * table, and are then read back both ways in each round. A round times the store's load up to
 * memory.ready, then a new connection with one SELECT, and checks that both saw all the records.
 * The medians of the two lists make the report, and the temporary folder is removed at the end.
 */
const Items = 100_000;
const BudgetMs = 200;
const Runs = 7;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'review-bench-'));
const file = path.join(dir, 'reviews.db');
/**
 * Each call gives a new store on the same file, so no timed load can lean on an earlier store's
 * memory.
 */
const storeOn = () =>
  new SqlReviewStore(
    async () => new BetterSqliteDatabase(file),
    async () => fs.rmSync(file, { force: true }),
  );
const quiet = { onHidden: () => () => {} };
const log = { log: (line: string) => console.error(line) };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const reviewed = Array.from({ length: Items }, (_, i) => ({
    path: `/storage/emulated/0/DCIM/Camera/IMG_2024${String(i).padStart(6, '0')}.jpg`,
    size: 2_000_000 + i,
    modified: 1_700_000_000_000 + i * 1000,
  }));
  await storeOn().write({ reviewedPut: reviewed });
  const rows = new Database(file);
  rows.exec('CREATE TABLE one_row_a_file (path TEXT PRIMARY KEY, size INTEGER, modified INTEGER)');
  const insert = rows.prepare('INSERT INTO one_row_a_file VALUES (?, ?, ?)');
  // One transaction for all the inserts: without it SQLite would commit every row on its own,
  // 100,000 times.
  rows.transaction(() => {
    for (const r of reviewed) insert.run(r.path, r.size, r.modified);
  })();
  rows.close();

  const app: number[] = [];
  const bare: number[] = [];
  // One round more than Runs: round 0 warms up and is dropped, which leaves 7 samples and a true
  // middle one.
  for (let run = 0; run < Runs + 1; run++) {
    let start = performance.now();
    const memory = new ReviewMemory(storeOn(), quiet, log);
    await memory.ready;
    const t = performance.now() - start;
    if (memory.reviewedFiles !== Items) throw new Error('not every item loaded');
    await memory.dispose();

    start = performance.now();
    const db = new Database(file);
    const all = db.prepare('SELECT path, size, modified FROM one_row_a_file').all();
    const tb = performance.now() - start;
    db.close();
    if (all.length !== Items) throw new Error('bare read short');
    if (run > 0) {
      app.push(t);
      bare.push(tb);
    }
  }
  const tApp = median(app);
  const tBare = median(bare);
  console.log(
    `review-store: ${Items.toLocaleString('en-US')} items loaded in ${tApp.toFixed(1)} ms, one row a file, bare SELECT ${tBare.toFixed(1)} ms (median of ${Runs})`,
  );
  // The limit itself is over: 199.9 ms passes, 200 does not.
  console.log(
    `review-store: ${tApp.toFixed(1)} ms (budget ${BudgetMs} ms) ${tApp < BudgetMs ? 'OK' : 'OVER'}, ratio to bare ${(tApp / tBare).toFixed(2)}`,
  );
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
