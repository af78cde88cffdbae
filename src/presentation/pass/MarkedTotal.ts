/** What the badge needs of the pass. */
export interface MarkedTotalSource {
  readonly _listsVersion: number;
  readonly _freedBytes: number;
  _formatBytes(bytes: number): string;
}

/**
 * The marked total as text. The sum walks every marked item, so it is worked out again only when
 * the lists have changed, never at a mere drag update.
 */
export class MarkedTotal {
  private version = -1;
  private text = '';

  constructor(private readonly source: MarkedTotalSource) {}

  get formatted(): string {
    if (this.source._listsVersion !== this.version) {
      this.version = this.source._listsVersion;
      this.text = this.source._formatBytes(this.source._freedBytes);
    }
    return this.text;
  }
}
