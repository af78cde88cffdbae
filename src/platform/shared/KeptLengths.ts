/**
 * What was learnt of videos by file key (path, size, time): each one's length (undefined where
 * it could not be read) and whether it could be decoded at all, so that a video this browser
 * cannot play is not opened again each time its cell scrolls in. Bounded: the oldest learnt go
 * first; a few numbers each, so far more than the thumbnails.
 */
export class KeptLengths {
  private readonly known = new Map<string, { length: number | undefined; decodable: boolean }>();

  constructor(private readonly limit = 20_000) {}

  learn(key: string, length: number | undefined, decodable: boolean): void {
    this.known.delete(key);
    this.known.set(key, { length, decodable });
    if (this.known.size > this.limit) {
      const oldest = this.known.keys().next();
      if (!oldest.done) this.known.delete(oldest.value);
    }
  }

  has(key: string): boolean {
    return this.known.has(key);
  }

  get(key: string): number | undefined {
    return this.known.get(key)?.length;
  }

  undecodable(key: string): boolean {
    return this.known.get(key)?.decodable === false;
  }
}
