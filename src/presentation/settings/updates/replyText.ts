import { parse as parseContentType } from 'content-type';

import { AppException } from './AppException';

type Decode = (bytes: Uint8Array) => string;

const utf8: Decode = (bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

// Built by hand: TextDecoder reads "iso-8859-1" as windows-1252, and Hermes knows UTF-8 only.
const latin1: Decode = (bytes) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
};

const ascii: Decode = (bytes) => {
  if (bytes.some((byte) => byte > 0x7f)) throw new AppException('Body is not valid us-ascii');
  return latin1(bytes);
};

/** Charsets known whatever the runtime, by their registered names and aliases. */
const knownCharsets = new Map<string, Decode>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8'].map((l) => [l, utf8] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((l) => [l, latin1] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'ibm367',
    'cp367',
    'csascii',
  ].map((l) => [l, ascii] as const),
]);

/** Another charset the runtime's decoder knows (a browser knows many), or undefined. */
function runtimeDecoder(label: string): Decode | undefined {
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

function decoderFor(contentType: string | null): { name: string; decode: Decode } {
  let type = '';
  let charset: string | undefined;
  try {
    const parsed = contentType === null ? undefined : parseContentType(contentType);
    type = parsed?.type ?? '';
    charset = parsed?.parameters.charset?.trim().toLowerCase();
  } catch {
    // An unreadable header names nothing: the fallback below applies.
  }
  if (charset === undefined || charset === '') {
    return type === 'application/json'
      ? { name: 'utf-8', decode: utf8 }
      : { name: 'iso-8859-1', decode: latin1 };
  }
  const known = knownCharsets.get(charset) ?? runtimeDecoder(charset);
  return known ? { name: charset, decode: known } : { name: 'iso-8859-1', decode: latin1 };
}

/**
 * The reply body as text: UTF-8 for application/json without a charset, else the named charset
 * when it is a known one, else Latin-1. A body that does not decode is a failure.
 */
export function decodeReplyBody(contentType: string | null, bytes: Uint8Array): string {
  const { name, decode } = decoderFor(contentType);
  try {
    return decode(bytes);
  } catch (error) {
    if (error instanceof AppException) throw error;
    throw new AppException(`Body is not valid ${name}`);
  }
}
