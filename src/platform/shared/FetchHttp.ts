import { ReplyTooLargeError, type HttpClient, type HttpReply } from '../http';

/** What this client needs of a fetch response; the runtime's Response has it. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

function join(chunks: Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

class FetchReply implements HttpReply {
  constructor(private readonly response: FetchResponseLike) {}

  get status(): number {
    return this.response.status;
  }

  get contentType(): string | null {
    return this.response.headers.get('content-type');
  }

  async readBody(maxBytes: number): Promise<Uint8Array> {
    const body = this.response.body;
    const declared = Number(this.response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      await body?.cancel().catch(() => {});
      throw new ReplyTooLargeError(maxBytes);
    }
    if (body && typeof body.getReader === 'function') return this.stream(body, maxBytes);
    // No stream on this runtime: the length check above is all that can be done up front.
    const whole = new Uint8Array(await this.response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new ReplyTooLargeError(maxBytes);
    return whole;
  }

  private async stream(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) {
        await reader.cancel().catch(() => {});
        throw new ReplyTooLargeError(maxBytes);
      }
      chunks.push(value);
    }
    return join(chunks, length);
  }
}

/**
 * HTTP over fetch, on both targets: on Android the runtime's fetch is Expo's, which streams
 * bodies and honours the abort signal; in the browser it is the browser's own.
 */
export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {}

  async get(url: string, signal: AbortSignal): Promise<HttpReply> {
    return new FetchReply(await this.fetchFn(url, { method: 'GET', signal }));
  }
}
