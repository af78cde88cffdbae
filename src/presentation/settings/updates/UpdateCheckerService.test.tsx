/*
 * Runs `UpdateCheckerService.checkUpdate` against a local HTTP server through the real
 * `FetchHttp`, with a recording object in place of the screen. Each test sets the server's reply,
 * runs the check and compares the ordered list of what the screen was told to do, so a progress
 * dialog left open or closed too late shows as a wrong list. The groups on timing use a fake
 * clock, which also governs the server's delayed replies because both ends share one process.
 * Server and platform are set up afresh for every test and torn down after it.
 */
import { isValidElement } from 'react';

import { advance, fakeClockEachTest, startFakeClock, turns, until } from '../../../../test/clock';
import { intercept } from '../../../../test/intercept';
import { nodeFetch } from '../../../../test/nodeFetch';
import { json, startUpdateServer, type UpdateServer } from '../../../../test/updateServer';
import { resetPlatform, setPlatform } from '../../../platform';
import { FetchHttp } from '../../../platform/shared/FetchHttp';
import type { ProgressHandle, ScreenContext } from '../../../core/navigation/ScreenContext';
import { Palette } from '../../../core/theme/palette';
import type { Phrase } from '../../../core/i18n/phrase';
import type { SnackBarContent } from '../../../core/navigation/SnackBarHost';
import { spoken } from '../../../../test/spoken';
import { UpdateCheckerService } from './UpdateCheckerService';
import { UpToDateNotice } from './views/UpToDateNotice';

/** A screen that writes down what the check did to it, in order. */
class RecordingScreen implements ScreenContext {
  /**
   * Mutable on purpose: a test sets it to false midway to play a screen that has gone.
   */
  isShown = true;
  readonly events: string[] = [];
  /**
   * Filled in step with the 'snack bar' events, which carry no content themselves.
   */
  readonly snacks: { content: unknown; backgroundColor?: string }[] = [];

  /**
   * The check should not navigate. Throwing makes such a call reject the promise the test awaits,
   * instead of passing unnoticed.
   */
  push(): never {
    throw new Error('not expected');
  }
  close(): never {
    throw new Error('not expected');
  }
  showSheet(): never {
    throw new Error('not expected');
  }
  ask(): never {
    throw new Error('not expected');
  }
  /**
   * The dialog's builder is ignored, so these tests prove only that a dialog was opened, not what
   * it shows.
   */
  showDialog(): void {
    this.events.push('dialog');
  }
  showProgress(text: Phrase, indicatorColor?: string): ProgressHandle {
    // Text and colour are folded into one string so that a single array comparison covers wording,
    // colour and order.
    this.events.push(`progress ${String(spoken(text))} ${indicatorColor}`);
    let open = true;
    return {
      // A getter, so a holder of the handle sees the current value rather than the one at
      // creation.
      get isOpen() {
        return open;
      },
      close: () => {
        // Recorded on every call, so closing twice would add a second event and fail the
        // comparisons.
        this.events.push('progress closed');
        open = false;
      },
    };
  }
  showSnackBar(content: SnackBarContent, options?: { backgroundColor?: string }): void {
    this.events.push('snack bar');
    // Phrases are resolved to text here, which lets tests compare with the Spanish wording
    // directly.
    this.snacks.push({ content: spoken(content), backgroundColor: options?.backgroundColor });
  }
}

/**
 * The exact event `showProgress` records when the check opens its progress dialog.
 */
const Progress = `progress Verificando actualizaciones... ${Palette.Accent}`;

let server: UpdateServer;
beforeEach(async () => {
  server = await startUpdateServer();
  setPlatform({ http: new FetchHttp(nodeFetch) });
});
afterEach(async () => {
  // Goes back to real timers before awaiting the server's close, as some tests leave a fake clock
  // running.
  jest.useRealTimers();
  resetPlatform();
  await server.close();
});

/**
 * An omitted `timeoutMs` travels on as undefined, which makes the service fall back to its default
 * bound.
 */
function check(screen: RecordingScreen, timeoutMs?: number) {
  return UpdateCheckerService.checkUpdate(screen, { baseUrl: server.baseUrl, timeoutMs });
}

test('sends one GET for the installed version code', async () => {
  // What the check makes of the empty object does not matter here; only the list of requests is
  // asserted.
  server.handle(json({}));
  await check(new RecordingScreen());
  expect(server.requests).toEqual(['GET /apps/api/v1/apps/quorvia/updates?version_code=1']);
});

test('the latest release: progress, then its close, then the up-to-date snack bar', async () => {
  server.handle(json({ has_update: false, latest_version: '9' }));
  const screen = new RecordingScreen();
  await check(screen);
  expect(screen.events).toEqual([Progress, 'progress closed', 'snack bar']);
  const [snack] = screen.snacks;
  expect(snack.backgroundColor).toBe('#1E293B');
  // If the content is not an element, the expression yields false, which fails the comparison
  // instead of throwing on `type`.
  expect(isValidElement(snack.content) && snack.content.type).toBe(UpToDateNotice);
});

test('a newer release: progress, then its close, then the update dialog', async () => {
  server.handle(json({ has_update: true }));
  const screen = new RecordingScreen();
  await check(screen);
  expect(screen.events).toEqual([Progress, 'progress closed', 'dialog']);
});

/** Replies that end in the failure snack bar, with the text it shows. */
const failures: [string, (server: UpdateServer) => void, string][] = [
  [
    'a status 500 with a JSON body',
    (s) => s.handle(json({ has_update: true }, 500)),
    'Exception: Status code: 500',
  ],
  [
    'a status 204',
    (s) => s.handle((_, r) => r.writeHead(204).end()),
    'Exception: Status code: 204',
  ],
  ['a body that is not JSON', (s) => s.handle(json('<html>')), 'SyntaxError: '],
  [
    'has_update as text',
    (s) => s.handle(json({ has_update: 'true' })),
    'Exception: has_update is not a boolean',
  ],
  [
    'a body over 1 MiB sent without a length',
    (s) =>
      s.handle((_, r) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        // One byte over the limit: 1024 × 1024 + 1 = 1048577 against 1048576. The response is
        // never ended, so the failure has to come from counting bytes as they arrive.
        r.write(' '.repeat(1024 * 1024 + 1));
      }),
    'ReplyTooLargeError: Reply body larger than 1048576 bytes',
  ],
  [
    'a body over 1 MiB by its declared length',
    (s) =>
      s.handle((_, r) => {
        r.writeHead(200, { 'Content-Length': String(1024 * 1024 + 1) });
        // Sends the head alone. With no body byte ever following, the declared length is all the
        // client can judge by.
        r.flushHeaders();
      }),
    'ReplyTooLargeError: Reply body larger than 1048576 bytes',
  ],
];

test.each(failures)('%s fails with its text', async (_, serve, text) => {
  serve(server);
  const screen = new RecordingScreen();
  await check(screen);
  expect(screen.events).toEqual([Progress, 'progress closed', 'snack bar']);
  const [snack] = screen.snacks;
  expect(snack.backgroundColor).toBe('#B71C1C');
  // Compared as a prefix, because the rest of a SyntaxError's message belongs to the JavaScript
  // engine. For `<html>` the expected start is "No se pudo verificar: SyntaxError: ".
  const shown = `No se pudo verificar: ${text}`;
  expect(String(snack.content).slice(0, shown.length)).toBe(shown);
});

test('a wrong status leaves no connection behind, though its body is never read', async () => {
  let closed = false;
  server.handle((_, response) => {
    // The handler never ends the response, so during the test this event can come only from the
    // client dropping the connection.
    response.on('close', () => (closed = true));
    response.writeHead(500, { 'Content-Type': 'application/json' });
    response.write('{"error": "a body that never ends"');
  });
  const screen = new RecordingScreen();
  // The 5-second bound leaves room for the status to decide the outcome, as the next assertion
  // confirms by its text.
  await check(screen, 5000);
  expect(screen.snacks[0].content).toBe('No se pudo verificar: Exception: Status code: 500');
  await until(() => closed, 'the connection closing');
});

test('a service that cannot be reached fails with the client’s description', async () => {
  // Read before closing, so the check goes to an address where nothing listens any more.
  // `afterEach` closes the server again, so its `close` has to bear a second call.
  const { baseUrl } = server;
  await server.close();
  const screen = new RecordingScreen();
  await UpdateCheckerService.checkUpdate(screen, { baseUrl });
  expect(screen.events).toEqual([Progress, 'progress closed', 'snack bar']);
  expect(screen.snacks[0].content).toBe('No se pudo verificar: TypeError: fetch failed');
});

describe('the time bound', () => {
  // In milliseconds; the message divides by 1000, hence "0.3 s" below.
  const Bound = 300;
  const TimedOut = 'No se pudo verificar: Exception: No complete reply within 0.3 s';
  fakeClockEachTest();

  /** The real client, telling when a reply's head has come in. */
  function watchedHttp() {
    const real = new FetchHttp(nodeFetch);
    const watched = { heads: 0 };
    setPlatform({
      http: intercept(real, {
        // Counts when `get` resolves, which is before the body is read, and passes the reply on
        // unchanged through the comma expression.
        get: (url: string, signal: AbortSignal) =>
          real.get(url, signal).then((reply) => (watched.heads++, reply)),
      }),
    });
    return watched;
  }

  test('a service that never answers fails once the bound has passed, not before', async () => {
    server.handle(() => {});
    const screen = new RecordingScreen();
    const done = check(screen, Bound);
    await until(() => server.requests.length === 1, 'the request');
    // 299 ms: one short of the bound, where the progress dialog must still be the only event.
    await advance(Bound - 1);
    expect(screen.events).toEqual([Progress]);
    await advance(1);
    await done;
    expect(screen.events).toEqual([Progress, 'progress closed', 'snack bar']);
    expect(screen.snacks[0].content).toBe(TimedOut);
  });

  test('a body that trickles past the bound fails, and its late end is ignored', async () => {
    const watched = watchedHttp();
    let ended = false;
    server.handle((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"has_update":');
      // The body's end is due 500 ms after the handler ran, on the same fake clock: 300 ms reach
      // the bound and the later 200 ms reach this timer.
      setTimeout(() => (response.end('true}'), (ended = true)), Bound + 200);
    });
    const screen = new RecordingScreen();
    const done = check(screen, Bound);
    // The head is in: the bound holds the body too.
    await until(() => watched.heads === 1, 'the reply head');
    await advance(Bound);
    await done;
    expect(screen.snacks.map((s) => s.content)).toEqual([TimedOut]);
    await advance(200);
    expect(ended).toBe(true);
    // Gives a late reaction to the finished body the chance to run, so the unchanged event list
    // below means something.
    await turns();
    expect(screen.events).toEqual([Progress, 'progress closed', 'snack bar']);
  });

  test('is 8 seconds unless given', async () => {
    server.handle(() => {});
    const screen = new RecordingScreen();
    const done = check(screen);
    // 7999 ms and then 1 more add up to exactly 8000, pinning the default from both sides.
    await jest.advanceTimersByTimeAsync(7999);
    expect(screen.events).toEqual([Progress]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(screen.snacks[0].content).toBe(
      'No se pudo verificar: Exception: No complete reply within 8 s',
    );
  });
});

describe('a screen that is gone when the answer comes', () => {
  // The last column is the bound. Both replies come after 100 ms, well inside the default bound,
  // while the silent service runs into its 150 ms; advancing 200 ms covers all three.
  test.each<[string, (server: UpdateServer) => void, number | undefined]>([
    [
      'an offer',
      (s) => s.handle((_, r) => setTimeout(() => json({ has_update: true })(_, r), 100)),
      undefined,
    ],
    [
      'a failure',
      (s) => s.handle((_, r) => setTimeout(() => r.writeHead(500).end(), 100)),
      undefined,
    ],
    ['a time-out', (s) => s.handle(() => {}), 150],
  ])(
    'sees nothing of %s, and its blocking dialog does not stay behind',
    async (_, serve, bound) => {
      // Must precede the check, so that its time-out and the server's delays are set on the fake
      // clock.
      startFakeClock();
      serve(server);
      const screen = new RecordingScreen();
      const done = check(screen, bound);
      await until(() => server.requests.length === 1, 'the request');
      // The request has arrived but the answer still waits on the clock, so the screen goes in the
      // middle of the exchange.
      screen.isShown = false;
      await advance(200);
      await done;
      // The dialog lies on the root stack and ignores taps and back: nobody else would close it.
      expect(screen.events).toEqual([Progress, 'progress closed']);
    },
  );
});
