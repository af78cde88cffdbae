/*
 * Feeds a status, a Content-Type and a body to readUpdateReply and compares the reading that comes
 * back: up to date, an offer or a failure. The read helper stands between the tables and the
 * reader; it supplies the body through a callback and records the size asked for, so a test can
 * also tell whether the body was read at all. The first group covers the reply's keys and
 * failures, the second how bytes become text, and the third which download addresses survive.
 */
import { readUpdateReply, type UpdateReading } from './updateReply';

const Base = 'https://updates.quorvia.app';
const Page = `${Base}/apps/quorvia`;

interface Reply {
  status?: number;
  contentType?: string | null;
  body: unknown;
}

/**
 * Bytes pass through untouched, so a charset case controls its exact encoding. A string goes out
 * raw, as UTF-8: 'null' arrives as JSON null and 'hello' as broken JSON. Other values are
 * serialised first.
 */
function bytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * One byte per character, so é becomes 0xE9. The text must stay within U+00FF: a higher code would
 * be cut to its low eight bits, as € (U+20AC) to 0xAC.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * The defaults fill in for undefined alone, so an explicit null contentType reaches the reader as
 * a reply without that header.
 */
async function read({ status = 200, contentType = 'application/json', body }: Reply) {
  const reads: number[] = [];
  const reading = await readUpdateReply(
    status,
    contentType,
    async (maxBytes) => {
      // Noted when the reader calls back, so an empty list proves that the body was left alone.
      reads.push(maxBytes);
      return bytesOf(body);
    },
    Base,
  );
  return { reading, reads };
}

/**
 * Versions and notes left out stay undefined here; toEqual treats an undefined property and a
 * missing one alike.
 */
function offer(
  downloadUrl: string | null,
  // Absent from the reply: the dialog says the defaults in its language.
  latestVersion?: string,
  releaseNotes?: string,
): UpdateReading {
  return { kind: 'offer', offer: { latestVersion, releaseNotes, downloadUrl } };
}

const upToDate: UpdateReading = { kind: 'upToDate' };
/**
 * Failures carry the thrown error's String() form, hence the "Exception: " or "SyntaxError" the
 * expected texts begin with.
 */
const failure = (error: string): UpdateReading => ({ kind: 'failure', error });

describe('readUpdateReply', () => {
  // A case can hold bad keys to show that they are not reached: direct_apk_url 5 would be a
  // failure in an offer, yet with has_update false the reader returns before looking at it.
  test.each<[string, Reply, UpdateReading]>([
    ['an empty object', { body: {} }, upToDate],
    ['has_update null', { body: { has_update: null } }, upToDate],
    [
      'has_update false with offer keys, which are not read',
      { body: { has_update: false, latest_version: '9', direct_apk_url: 5 } },
      upToDate,
    ],
    [
      'has_update as the text "true"',
      { body: { has_update: 'true' } },
      failure('Exception: has_update is not a boolean'),
    ],
    [
      'has_update as 1',
      { body: { has_update: 1 } },
      failure('Exception: has_update is not a boolean'),
    ],
    ['has_update true alone: every default', { body: { has_update: true } }, offer(Page)],
    [
      'every key given',
      {
        body: {
          has_update: true,
          latest_version: '2.1.0',
          changelog: 'Arreglos',
          download_url: 'https://mirror.example/q',
          extra: 'ignored',
        },
      },
      offer('https://mirror.example/q', '2.1.0', 'Arreglos'),
    ],
    [
      'a version that begins with a v keeps it',
      { body: { has_update: true, latest_version: 'v2.0' } },
      offer(Page, 'v2.0'),
    ],
    ['a numeric version', { body: { has_update: true, latest_version: 2.5 } }, offer(Page, '2.5')],
    [
      'an object version in its JSON text',
      { body: { has_update: true, latest_version: { major: 2 } } },
      offer(Page, '{"major":2}'),
    ],
    [
      'a version nested 10,000 lists deep, whole',
      {
        body: `{"has_update":true,"latest_version":${'['.repeat(10_000)}"2"${']'.repeat(10_000)}}`,
      },
      offer(Page, `${'['.repeat(10_000)}"2"${']'.repeat(10_000)}`),
    ],
    [
      'a list changelog in its JSON text',
      { body: { has_update: true, changelog: ['a', 'b'] } },
      offer(Page, undefined, '["a","b"]'),
    ],
    [
      'null version and changelog take the defaults',
      { body: { has_update: true, latest_version: null, changelog: null } },
      offer(Page),
    ],
    [
      'direct_apk_url wins over download_url, appended unchanged',
      {
        body: {
          has_update: true,
          direct_apk_url: '/files/quorvia-2.apk',
          download_url: 'https://mirror.example/q',
        },
      },
      offer(`${Base}/files/quorvia-2.apk`),
    ],
    [
      'a null direct_apk_url falls back to download_url',
      { body: { has_update: true, direct_apk_url: null, download_url: 'http://mirror.example/q' } },
      offer('http://mirror.example/q'),
    ],
    [
      'a null download_url falls back to the download page',
      { body: { has_update: true, download_url: null } },
      offer(Page),
    ],
    [
      'a direct_apk_url that is not text',
      { body: { has_update: true, direct_apk_url: 7 } },
      failure('Exception: direct_apk_url is not text'),
    ],
    [
      'a download_url that is not text opens nothing',
      { body: { has_update: true, download_url: 42 } },
      offer(null),
    ],
  ])('%s', async (_, reply, expected) => {
    expect((await read(reply)).reading).toEqual(expected);
  });

  // 201 and 204 are here because success codes other than 200 fail too.
  test.each([500, 201, 204, 301, 404])(
    'status %i fails without reading the body',
    async (status) => {
      const { reading, reads } = await read({ status, body: { has_update: true } });
      expect(reading).toEqual(failure(`Exception: Status code: ${status}`));
      expect(reads).toEqual([]);
    },
  );

  // Written as a number instead of importing MaxReplyBytes, so that changing the limit has to be
  // confirmed here.
  test('asks for at most 1 MiB of body', async () => {
    expect((await read({ body: {} })).reads).toEqual([1024 * 1024]);
  });

  // Compared by its beginning, since the wording after SyntaxError belongs to the JavaScript
  // engine.
  test.each<[string, unknown, string]>([
    ['not JSON', 'hello', 'SyntaxError'],
    ['empty', '', 'SyntaxError'],
    ['a JSON list', [{ has_update: true }], 'Exception: Reply is not a JSON object'],
    ['a JSON text', '"has_update"', 'Exception: Reply is not a JSON object'],
    ['JSON null', 'null', 'Exception: Reply is not a JSON object'],
  ])('a body that is %s fails', async (_, body, start) => {
    const { reading } = await read({ body });
    expect(reading.kind).toBe('failure');
    expect((reading as { error: string }).error.startsWith(start)).toBe(true);
  });
});

describe('charset of the body', () => {
  // A reading that is not an offer is returned whole, so a failed case prints its error instead of
  // a bare undefined.
  const notes = (reading: UpdateReading) =>
    reading.kind === 'offer' ? reading.offer.releaseNotes : reading;
  // The text is pasted in unescaped, so it must hold no quote, backslash or control character
  // below U+0020, or the body stops being valid JSON.
  const withNotes = (text: string) => `{"has_update":true,"changelog":"${text}"}`;

  // The bytes and the header are chosen separately, so they can disagree on purpose: ñ in UTF-8 is
  // 0xC3 0xB1, which Latin-1 reads as the two characters Ã±.
  test.each<[string, string | null, Uint8Array, string]>([
    [
      'application/json without charset is UTF-8',
      'application/json',
      bytesOf(withNotes('año €')),
      'año €',
    ],
    [
      'a named charset is used, quoted or not, in any case',
      'Application/JSON; charset="UTF-8"',
      bytesOf(withNotes('niño')),
      'niño',
    ],
    // 0x80 is U+0080 in Latin-1, not the euro sign windows-1252 would make of it.
    [
      'ISO-8859-1 by name',
      'application/json; charset=ISO-8859-1',
      latin1(withNotes('café \u0080')),
      'café \u0080',
    ],
    ['latin1 by alias', 'text/plain; charset=latin1', latin1(withNotes('señal')), 'señal'],
    [
      'an unknown charset falls back to Latin-1',
      'application/json; charset=x-klingon',
      latin1(withNotes('é')),
      'é',
    ],
    ['another type without charset is Latin-1', 'text/plain', bytesOf(withNotes('ñ')), 'Ã±'],
    ['no Content-Type at all is Latin-1', null, latin1(withNotes('ü')), 'ü'],
    ['US-ASCII', 'application/json; charset=us-ascii', bytesOf(withNotes('plain')), 'plain'],
  ])('%s', async (_, contentType, body, expected) => {
    expect(notes((await read({ contentType, body })).reading)).toBe(expected);
  });

  // 0xFF occurs nowhere in valid UTF-8, and 0xE9 is above the 0x7F where US-ASCII ends.
  test.each<[string, string, number[]]>([
    ['invalid UTF-8', 'application/json', [0xff]],
    ['a byte beyond US-ASCII', 'application/json; charset=us-ascii', [0xe9]],
  ])('%s fails', async (_, contentType, bad) => {
    // The bad byte sits inside the changelog text, and 0x22 0x7D close the quote and the brace.
    // The structure is otherwise complete, so the failure comes from decoding and not from the
    // JSON parser.
    const body = new Uint8Array([
      ...bytesOf('{"has_update":true,"changelog":"'),
      ...bad,
      0x22,
      0x7d,
    ]);
    const { reading } = await read({ contentType, body });
    // The charset's name after this beginning is left open, as the two cases word it differently.
    expect(reading).toEqual(failure(expect.stringMatching(/^Exception: Body is not valid /)));
  });
});

describe('download address', () => {
  // Gives back the whole reading when there is no offer. A failure then cannot pass for the null
  // that means an offer with nothing to open.
  const addressOf = async (keys: Record<string, unknown>) => {
    const { reading } = await read({ body: { has_update: true, ...keys } });
    return reading.kind === 'offer' ? reading.offer.downloadUrl : reading;
  };

  // Appended to the base, ".other.host/x" gives the host updates.quorvia.app.other.host, and
  // "quorvia.apk" gives updates.quorvia.appquorvia.apk.
  test.each([
    ['@other.host/x', 'user info turns the base into a login on another host'],
    ['//other.host/x', 'a network-path reference'],
    ['.other.host/x', 'a longer host name'],
    [':8443/x', 'another port'],
    ['quorvia.apk', 'no leading slash, so the host grows'],
  ])('direct_apk_url %j opens nothing (%s)', async (direct) => {
    // A good download_url is given as well, to show that a refused direct_apk_url does not fall
    // back to it.
    expect(
      await addressOf({ direct_apk_url: direct, download_url: 'https://mirror.example/q' }),
    ).toBeNull();
  });

  test.each(['?file=q.apk', '/apps/quorvia/q.apk#latest', ''])(
    'direct_apk_url %j on the service itself is kept',
    async (direct) => {
      // Plain concatenation is expected, not the URL parser's form, which would put a slash before
      // "?file=q.apk".
      expect(await addressOf({ direct_apk_url: direct })).toBe(Base + direct);
    },
  );

  // The first four parse as URLs but have another scheme; the last two have none and do not parse,
  // as download_url is not resolved against the service.
  test.each([
    'javascript:alert(1)',
    'file:///storage/emulated/0/Download/q.apk',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external/file/1',
    '/apps/quorvia',
    'not an address',
  ])('download_url %j opens nothing', async (download) => {
    expect(await addressOf({ download_url: download })).toBeNull();
  });
});
