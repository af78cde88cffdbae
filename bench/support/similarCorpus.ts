/**
 * A labelled library for the similar-photo search, made on this machine with ImageMagick's
 * `convert` (nothing downloaded): photograph-like scenes and procedural ones, copies of them
 * under every transform a phone meets, bursts, and hard negatives. Every picture carries the
 * cluster it belongs to; pictures of one cluster should be grouped, others never.
 *
 * Scenes alternate between two halves ("calibrate", "report"): thresholds are set on the first,
 * figures are reported on the second. Each kind of picture is made in corpus/.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { addBursts } from './corpus/bursts';
import { addCopies } from './corpus/copies';
import { addColourFields } from './corpus/colourFields';
import { CorpusPlan } from './corpus/corpusPlan';
import { addPages, addScreenshots } from './corpus/documents';
import { addCropShapes } from './corpus/cropShapes';
import { addForms } from './corpus/forms';
import { addFlatGraphics, addNeighbours } from './corpus/hardNegatives';
import type { Corpus, Labelled } from './corpus/labels';
import { addLampPages } from './corpus/lampPages';
import { makePictures } from './corpus/making';
import { addPlaces } from './corpus/places';
import { seededRandom } from './seededRandom';

export type { Category, Corpus, Half, Labelled } from './corpus/labels';

const Version = 7;

/** The corpus in bench/.data, made once (a few hundred pictures, well under a minute). */
export async function similarCorpus(root: string): Promise<Corpus> {
  const dir = path.join(root, `similar-corpus-${Version}`);
  const labels = path.join(dir, 'labels.json');
  if (fs.existsSync(labels)) {
    return { dir, pictures: JSON.parse(fs.readFileSync(labels, 'utf8')) as Labelled[] };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-corpus-'));
  // One random sequence in this order: every maker draws from it.
  const plan = new CorpusPlan(seededRandom(1919), scratch);
  addCopies(plan);
  addBursts(plan);
  addNeighbours(plan);
  addScreenshots(plan);
  addPages(plan);
  addFlatGraphics(plan);
  addForms(plan);
  addColourFields(plan);
  addLampPages(plan);
  addPlaces(plan);
  addCropShapes(plan);
  await makePictures(plan, dir);
  fs.rmSync(scratch, { recursive: true, force: true });

  const pictures = plan.jobs.map((j) => ({ file: j.out, ...j.label }));
  fs.writeFileSync(labels, JSON.stringify(pictures));
  return { dir, pictures };
}
