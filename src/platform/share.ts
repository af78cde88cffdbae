/**
 * One call passes a list of typed files plus a text.
 */
export interface ShareRequest {
  readonly files: readonly { readonly path: string; readonly mimeType: string }[];
  readonly text: string;
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>;
}
