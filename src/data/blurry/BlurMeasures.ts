import type { SignatureStore } from '../../platform/signatureStore';
import { FileRecords, type FileKey } from '../similar/fileRecords';
import type { BlurMeasure } from './blurRule';

export interface MeasureEntry extends FileKey {
  /** Null for a picture that could not be decoded: it is not tried again until it changes. */
  readonly measure: BlurMeasure | null;
}

/** What follows an entry's key: nothing, a close look's two sharpnesses, or a profile. */
const NoMeasure = 0;
const LookMeasure = 1;
const ProfileMeasure = 2;

/** The blur measures by path, each valid while its file keeps the key it was measured with. */
export class BlurMeasures extends FileRecords<MeasureEntry> {
  constructor() {
    super({
      magic: 0x51424c52, // "QBLR"
      // 3: the blur profile; the measures of version 2 are read no more, and taken again.
      version: 3,
      sizeOf: ({ measure }) =>
        1 + (measure === null ? 0 : 'profile' in measure ? 1 + 4 * measure.profile.length : 16),
      write(view, at, { measure }) {
        if (measure === null) {
          view.setUint8(at, NoMeasure);
        } else if ('profile' in measure) {
          view.setUint8(at, ProfileMeasure);
          view.setUint8(at + 1, measure.profile.length);
          measure.profile.forEach((value, k) => view.setFloat32(at + 2 + 4 * k, value));
        } else {
          view.setUint8(at, LookMeasure);
          view.setFloat64(at + 1, measure.sharpness);
          view.setFloat64(at + 9, measure.coarse);
        }
      },
      read(view, at, key) {
        const kind = view.getUint8(at);
        if (kind === ProfileMeasure) {
          const profile = new Float32Array(view.getUint8(at + 1));
          for (let k = 0; k < profile.length; k++) profile[k] = view.getFloat32(at + 2 + 4 * k);
          return { entry: { ...key, measure: { profile } }, end: at + 2 + 4 * profile.length };
        }
        if (kind === LookMeasure) {
          const measure = { sharpness: view.getFloat64(at + 1), coarse: view.getFloat64(at + 9) };
          return { entry: { ...key, measure }, end: at + 17 };
        }
        return { entry: { ...key, measure: null }, end: at + 1 };
      },
    });
  }

  static async load(store: SignatureStore): Promise<BlurMeasures> {
    const measures = new BlurMeasures();
    await measures.loadFrom(store);
    return measures;
  }
}
