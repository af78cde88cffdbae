import { AppException } from './AppException';
import { downloadAddressOf } from './downloadAddress';
import { jsonText } from './jsonText';
import { decodeReplyBody } from './replyText';

/** The largest reply body read; a longer one is a failure rather than held whole. */
export const MaxReplyBytes = 1024 * 1024;

/** A newer release, as the update dialog shows it. */
export interface UpdateOffer {
  /** Undefined when the reply names none: the dialog says "Nueva versión" in its language. */
  readonly latestVersion: string | undefined;
  /** Undefined when the reply has none: the dialog shows the default notes in its language. */
  readonly releaseNotes: string | undefined;
  /** Null when "Descargar APK" must open nothing. */
  readonly downloadUrl: string | null;
}

export type UpdateReading =
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'offer'; readonly offer: UpdateOffer }
  | { readonly kind: 'failure'; readonly error: string };

/** A value of another kind where text is expected, in its text form. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? jsonText(value) : String(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function readObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AppException('Reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function readOffer(reply: Record<string, unknown>, baseUrl: string): UpdateOffer {
  const { latest_version, changelog, direct_apk_url, download_url } = reply;
  if (isPresent(direct_apk_url) && typeof direct_apk_url !== 'string') {
    throw new AppException('direct_apk_url is not text');
  }
  return {
    latestVersion: isPresent(latest_version) ? textForm(latest_version) : undefined,
    releaseNotes: isPresent(changelog) ? textForm(changelog) : undefined,
    downloadUrl: downloadAddressOf(
      typeof direct_apk_url === 'string' ? direct_apk_url : null,
      download_url,
      baseUrl,
    ),
  };
}

/**
 * What a reply of the update service says. The body is read only for status 200; any other
 * status fails with "Status code: {code}" without touching it.
 */
export async function readUpdateReply(
  status: number,
  contentType: string | null,
  readBody: (maxBytes: number) => Promise<Uint8Array>,
  baseUrl: string,
): Promise<UpdateReading> {
  if (status !== 200) {
    return { kind: 'failure', error: String(new AppException(`Status code: ${status}`)) };
  }
  const bytes = await readBody(MaxReplyBytes);
  try {
    const reply = readObject(decodeReplyBody(contentType, bytes));
    const hasUpdate = reply.has_update;
    if (isPresent(hasUpdate) && typeof hasUpdate !== 'boolean') {
      throw new AppException('has_update is not a boolean');
    }
    if (hasUpdate !== true) return { kind: 'upToDate' };
    return { kind: 'offer', offer: readOffer(reply, baseUrl) };
  } catch (error) {
    return { kind: 'failure', error: String(error) };
  }
}
