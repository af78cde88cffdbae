export interface HttpReply {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** The whole body; rejects once it passes maxBytes rather than holding more. */
  readBody(maxBytes: number): Promise<Uint8Array>;
}

export interface HttpClient {
  get(url: string, signal: AbortSignal): Promise<HttpReply>;
}
