import type { CaptureFields } from './exifCapture';

/** When a photo was taken, by the camera's clock. */
export interface CaptureTime {
  /** The camera's wall-clock time with its sub-seconds, counted as if it were UTC, in ms. */
  readonly local: number;
  /** The camera's offset from UTC in minutes, where it wrote one. */
  readonly offset: number | null;
}

const DateTime = /^(\d{4})[:-](\d{2})[:-](\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const Offset = /^([+-])(\d{2}):(\d{2})$/;

/**
 * The capture time the EXIF fields give, on every platform the same: undefined without a
 * readable DateTimeOriginal (cameras with an unset clock write zeros or blanks there).
 * Sub-seconds are a decimal fraction ("5" is half a second); a malformed one or offset is
 * ignored, not the time.
 */
export function captureTimeOf(fields: CaptureFields): CaptureTime | undefined {
  const date = DateTime.exec(fields.dateTimeOriginal?.trim() ?? '');
  if (date === null) return undefined;
  const [year, month, day, hour, minute, second] = date.slice(1).map(Number);
  if (year < 1900 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) {
    return undefined;
  }
  if (second > 60) return undefined;
  const local = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 31 February over into March: such a date was not written by a clock.
  if (new Date(local).getUTCDate() !== day) return undefined;
  const digits = fields.subSecTimeOriginal?.trim() ?? '';
  const fraction = /^\d{1,9}$/.test(digits) ? Number(`0.${digits}`) : 0;
  const offset = Offset.exec(fields.offsetTimeOriginal?.trim() ?? '');
  const minutes =
    offset === null
      ? null
      : (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
  return {
    local: local + Math.round(fraction * 1000),
    offset: minutes !== null && Math.abs(minutes) <= 18 * 60 ? minutes : null,
  };
}

/**
 * A capture time as one number to compare: the instant where the offset is known, else the
 * wall clock (the frames of one burst come from one camera, so they agree on which they have).
 */
export function captureInstant(time: CaptureTime): number {
  return time.offset === null ? time.local : time.local - time.offset * 60_000;
}
