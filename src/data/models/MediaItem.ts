import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { FileStamp } from '../../platform/fileSystem';
import { fixedHalfUp } from './fixedHalfUp';

const KiB = 1024;
const MiB = 1024 * 1024;
const GiB = 1024 * 1024 * 1024;

/** One image or video file found by the scanner. Immutable; shared by reference. */
export class MediaItem {
  constructor(
    readonly path: string,
    readonly name: string,
    /** Bytes. */
    readonly size: number,
    readonly modified: Date,
    readonly isVideo: boolean,
    readonly album: string,
    /** What else the status read told of the file (change time, identity), where it told it. */
    readonly stamp?: FileStamp,
  ) {}

  get formattedSize(): string {
    const size = this.size;
    if (size < KiB) return `${size} B`;
    if (size < MiB) return `${fixedHalfUp(size, KiB, 1)} KB`;
    if (size < GiB) return `${fixedHalfUp(size, MiB, 1)} MB`;
    return `${fixedHalfUp(size, GiB, 2)} GB`;
  }

  get formattedDate(): string {
    return format(this.modified, 'dd MMM yyyy, HH:mm', { locale: enUS });
  }
}
