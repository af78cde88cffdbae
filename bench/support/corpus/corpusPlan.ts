import * as path from 'node:path';

import type { Labelled } from './labels';

export const W = 800;
export const H = 600;
export const Day = 86_400_000;

/** One picture to make: `convert` arguments, where it lands, its time and label. */
export interface Job {
  readonly args: string[];
  readonly out: string;
  readonly time: number;
  readonly label: Omit<Labelled, 'file'>;
}

/** A picture made in the scratch folder that others are cut from (a burst's scene, a wide one). */
export interface Source {
  readonly out: string;
  readonly args: string[];
}

/**
 * What the corpus's makers share: one seeded random sequence, one clock of days and one serial
 * of file numbers, drawn in turn, so that the corpus comes out the same on every run.
 */
export class CorpusPlan {
  readonly jobs: Job[] = [];
  readonly sources: Source[] = [];
  private clock = Date.UTC(2024, 0, 1);
  private serial = 1000;

  constructor(
    readonly rand: () => number,
    private readonly scratch: string,
  ) {}

  readonly pick = (n: number): number => Math.floor(this.rand() * n);

  /** The next file number. */
  next(): number {
    return this.serial++;
  }

  /** A time about a day after the last one asked. */
  nextDay(): number {
    return (this.clock += Day + this.pick(3_600_000));
  }

  add(out: string, args: string[], time: number, label: Omit<Labelled, 'file'>): void {
    this.jobs.push({ out, args, time, label });
  }

  /** A source picture in the scratch folder, made before the jobs. */
  source(name: string, args: string[]): string {
    const out = path.join(this.scratch, name);
    this.sources.push({ out, args });
    return out;
  }
}
