import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { CorpusPlan, Job } from './corpusPlan';
import { withCaptureTime } from '../../../test/exifJpeg';

function convert(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('convert', args, { maxBuffer: 1 << 20 }, (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

async function runAll<T>(tasks: readonly (() => Promise<T>)[], atOnce: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < tasks.length) {
        const i = next++;
        results[i] = await tasks[i]();
      }
    }),
  );
  return results;
}

/** A time in ms as EXIF's capture-time fields write it (the corpus's clock runs in UTC). */
function exifTimeOf(time: number): { dateTimeOriginal: string; subSecTimeOriginal: string } {
  const iso = new Date(time).toISOString(); // 2024-01-01T12:00:05.700Z
  return {
    dateTimeOriginal: `${iso.slice(0, 10).replace(/-/g, ':')} ${iso.slice(11, 19)}`,
    subSecTimeOriginal: iso.slice(20, 23),
  };
}

/**
 * Makes the plan's pictures in `dir` with ImageMagick: its sources first, then the originals,
 * then the forms made from them. The camera's files carry their capture time.
 */
export async function makePictures(plan: CorpusPlan, dir: string): Promise<void> {
  const atOnce = Math.max(2, Math.min(12, os.cpus().length - 2));
  await runAll(
    plan.sources.map((s) => () => convert([...s.args, s.out])),
    atOnce,
  );
  // Originals first, then the forms made from them.
  const made = (job: Job) => async () => {
    const out = path.join(dir, job.out);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const args = job.args.map((a, i) =>
      a === '__SOURCE__' ? '' : job.args[i - 1] === '__SOURCE__' ? path.join(dir, a) : a,
    );
    await convert([...args.filter((a) => a !== ''), out]);
    // A camera writes when it took the picture into the file (bursts go by it), at that time.
    if (/^DCIM\/.*\.jpg$/.test(job.out)) {
      fs.writeFileSync(out, withCaptureTime(fs.readFileSync(out), exifTimeOf(job.time)));
    }
    const t = new Date(job.time);
    fs.utimesSync(out, t, t);
  };
  await runAll(plan.jobs.filter((j) => !j.args.includes('__SOURCE__')).map(made), atOnce);
  await runAll(plan.jobs.filter((j) => j.args.includes('__SOURCE__')).map(made), atOnce);
}
