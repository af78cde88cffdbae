/**
 * The web store (IndexedDbReviewStore, bundled as it is) loading 100,000 remembered items in
 * Chromium, and the memory's map built from them, against the obvious layout read bare: one
 * record a file and one getAll(), in the same page. Budget: under 200 ms.
 */
import { buildSync } from 'esbuild';
import * as path from 'node:path';

import { median, openBench } from './support/browser';

const Items = 100_000;
const BudgetMs = 200;
const Runs = 7;

async function main() {
  // The store is bundled into one script held in memory (`write: false`). The `iife` format with
  // `globalName` puts its exports on `window.__reviewStore`, where the page code below picks up
  // the class.
  const bundle = buildSync({
    entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'web', 'IndexedDbReviewStore.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__reviewStore',
    write: false,
  }).outputFiles[0].text;

  const bench = await openBench();
  try {
    const page = await bench.newPage({ width: 412, height: 915 });
    // Navigation comes before the script tag, since loading another page would throw away the
    // global the bundle sets.
    await page.goto('/__e2e/blank');
    await page.addScriptTag({ content: bundle });
    const { app, bare } = await page.evaluate(
      async ({ items, runs }) => {
        type StoreClass = new (
          factory: IDBFactory,
          name: string,
        ) => {
          write(changes: object): Promise<void>;
          load(): Promise<{ reviewed: { path: string }[] }>;
        };
        const { IndexedDbReviewStore } = (
          window as unknown as {
            __reviewStore: { IndexedDbReviewStore: StoreClass };
          }
        ).__reviewStore;
        const name = 'review-bench';
        const store = new IndexedDbReviewStore(indexedDB, name);
        // The padded index keeps every path distinct, for example 42 gives `IMG_2024000042.jpg`.
        // Both the record key and the size check on the map below depend on that.
        const reviewed = Array.from({ length: items }, (_, i) => ({
          path: `/DCIM/Camera/IMG_2024${String(i).padStart(6, '0')}.jpg`,
          size: 2_000_000 + i,
          modified: 1_700_000_000_000 + i * 1000,
        }));
        // Ten writes of 10,000 items each, awaited one after the other, so everything is stored
        // before the first load is timed.
        for (let i = 0; i < items; i += 10_000)
          await store.write({ reviewedPut: reviewed.slice(i, i + 10_000) });
        // The upgrade handler runs only when the database is first created at version 1. Later
        // calls find the object store in place and go straight to `onsuccess`, so the timed opens
        // create nothing.
        const openRecords = () =>
          new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open('review-bench-records', 1);
            open.onupgradeneeded = () =>
              open.result.createObjectStore('reviewed', { keyPath: 'path' });
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
        const records = await openRecords();
        await new Promise<void>((resolve, reject) => {
          const tx = records.transaction('reviewed', 'readwrite');
          for (const file of reviewed) tx.objectStore('reviewed').put(file);
          // Resolving on the transaction's completion, not on a single put, means all records are
          // in before the timed reads start.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        records.close();

        const app: number[] = [];
        const bare: number[] = [];
        // The loop runs `runs + 1` times, 8 for 7 samples. Run 0 warms up both paths and is left
        // out of the arrays.
        for (let run = 0; run <= runs; run++) {
          // A fresh store each time, as a fresh page opens it.
          let start = performance.now();
          const loaded = await new IndexedDbReviewStore(indexedDB, name).load();
          // Building the map counts towards the app's time; the bare side stops once its array has
          // arrived.
          const map = new Map(loaded.reviewed.map((file) => [file.path, file]));
          const t = performance.now() - start;
          if (map.size !== items) throw new Error('not every item loaded');

          // Opening the database is inside the timed part, so the bare figure covers open plus
          // read.
          start = performance.now();
          const db = await openRecords();
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const get = db.transaction('reviewed').objectStore('reviewed').getAll();
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          });
          const tb = performance.now() - start;
          db.close();
          if (all.length !== items) throw new Error('bare read short');
          if (run > 0) {
            app.push(t);
            bare.push(tb);
          }
        }
        return { app, bare };
      },
      { items: Items, runs: Runs },
    );
    const tApp = median(app);
    const tBare = median(bare);
    console.log(
      `web-review-store: ${Items.toLocaleString('en-US')} items loaded in ${tApp.toFixed(1)} ms, one record a file, bare getAll ${tBare.toFixed(1)} ms (median of ${Runs})`,
    );
    console.log(
      `web-review-store: ${tApp.toFixed(1)} ms (budget ${BudgetMs} ms) ${tApp < BudgetMs ? 'OK' : 'OVER'}, ratio to bare ${(tApp / tBare).toFixed(2)}`,
    );
  } finally {
    await bench.close();
  }
}

void main();
