import { fixedHalfUp } from '../../data/models/fixedHalfUp';

const MiB = 1024 * 1024;
const GiB = 1024 * 1024 * 1024;

/** The totals of a cleaning pass: KB below a MiB (no byte tier: 500 bytes read 0.5 KB). */
export function formatBytes(bytes: number): string {
  if (bytes < MiB) return `${fixedHalfUp(bytes, 1024, 1)} KB`;
  if (bytes < GiB) return `${fixedHalfUp(bytes, MiB, 1)} MB`;
  return `${fixedHalfUp(bytes, GiB, 2)} GB`;
}
