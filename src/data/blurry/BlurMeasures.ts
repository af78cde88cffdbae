import type { SignatureStore } from '../../platform/signatureStore';
import { FileRecords, type FileKey } from '../similar/fileRecords';
import type { BlurMeasure } from './blurRule';

export interface MeasureEntry extends FileKey {
  /** Null for a picture that could not be decoded: it is not tried again until it changes. */
  readonly measure: BlurMeasure | null;
}

/** The blur measures by path, each valid while its file keeps the key it was measured with. */
export class BlurMeasures extends FileRecords<MeasureEntry> {
  constructor() {
    super({
      magic: 0x51424c52, // "QBLR"
      version: 2,
      sizeOf: (entry) => 1 + (entry.measure ? 16 : 0),
      write(view, at, entry) {
        view.setUint8(at, entry.measure ? 1 : 0);
        if (entry.measure) {
          view.setFloat64(at + 1, entry.measure.sharpness);
          view.setFloat64(at + 9, entry.measure.coarse);
        }
      },
      read(view, at, key) {
        if (view.getUint8(at) !== 1) return { entry: { ...key, measure: null }, end: at + 1 };
        const measure = { sharpness: view.getFloat64(at + 1), coarse: view.getFloat64(at + 9) };
        return { entry: { ...key, measure }, end: at + 17 };
      },
    });
  }

  static async load(store: SignatureStore): Promise<BlurMeasures> {
    const measures = new BlurMeasures();
    await measures.loadFrom(store);
    return measures;
  }
}
