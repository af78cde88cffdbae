export interface HttpReply {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** The whole body; rejects with ReplyTooLargeError once it passes maxBytes rather than holding more. */
  readBody(maxBytes: number): Promise<Uint8Array>;
}

export interface HttpClient {
  get(url: string, signal: AbortSignal): Promise<HttpReply>;
}

/** A reply body longer than the reader was willing to hold. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';

  constructor(readonly maxBytes: number) {
    super(`Reply body larger than ${maxBytes} bytes`);
  }
}
