/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/app_config';
import { ReadingError } from '@/core/models/json_readers';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import {
  type RawHandler,
  type RawReply,
  type ReceivedRequest,
  ServerPeer,
} from '@/test_support/server_peer';

import { ApiClient } from './api_client';
import { ApiException } from './api_error';
import { MultipartForm } from './multipart_form';

/**
 * Hands the body back as it was parsed, so a test compares what the server sent and no model
 * reader takes part.
 */
const raw = (body: unknown) => body;
const reply = (status: number, body?: unknown): RawReply => ({ status, body });

/**
 * Shared by the whole file and set by the tests. `setUp` reads `peer.apiBase` when it is called
 * without an argument, so the server has to be started first.
 */
let peer: ServerPeer;

afterEach(async () => {
  // Real timers return before the close, so nothing in it waits on a stopped clock. The close can
  // meet a peer that is closed already: one test closes its own, and another starts none and finds
  // the previous one here.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await peer?.close();
});

function setUp(apiBase = peer.apiBase) {
  const store = new MemorySecureStore({ 'knr.accessToken': 'a1', 'knr.refreshToken': 'r1' });
  const storage = new TokenStorage(store);
  const client = new ApiClient({ config: AppConfig.fromBase(apiBase), storage });
  // Both lists record the hooks in call order, so an empty list proves that a hook did not run. A
  // `null` in `ended` is a call without an error, not a missing one.
  const ended: (ApiException | null)[] = [];
  const refreshed: string[] = [];
  client.onSessionEnded = (error) => ended.push(error);
  client.onTokensRefreshed = (tokens) => refreshed.push(tokens.accessToken);
  return { store, storage, client, ended, refreshed };
}

/** A backend whose valid access token changes with every refresh. */
function rotatingBackend(options: { refresh?: (request: ReceivedRequest) => unknown } = {}) {
  // Counting from 1 makes the first refresh give a2 and r2, next to the a1 and r1 that the clients
  // start with. `valid` starts as a word no client carries, so a1 is refused until a refresh has
  // run.
  let generation = 1;
  let valid = 'expired';
  const state = { refreshes: 0 };
  const handler = (request: ReceivedRequest): RawReply => {
    if (request.path === '/auth/refresh') {
      state.refreshes += 1;
      // A test's own answer leaves `valid` as it was, so requests go on being refused however
      // often the refresh is asked for.
      if (options.refresh) return reply(200, options.refresh(request));
      generation += 1;
      valid = `a${generation}`;
      return reply(200, { accessToken: valid, refreshToken: `r${generation}` });
    }
    if (request.headers.authorization !== `Bearer ${valid}`) {
      return reply(401, { error: { code: 'TOKEN_EXPIRED' } });
    }
    return reply(200, { path: request.path, token: valid });
  };
  return { state, handler };
}

describe('ApiClient authentication', () => {
  it('handles simultaneous 401s one after the other with a single refresh', async () => {
    const backend = rotatingBackend();
    const paths = ['/a', '/b', '/c'];
    const held: (() => void)[] = [];
    // Holding the a1 requests makes sure all three are out with the old token before any refresh
    // begins. The error queue then repairs them in turn: the first refreshes to a2, and the others
    // find a2 in the storage, see that it differs from the a1 they carried, and retry with it. The
    // retries carry a2 and so are not held.
    const otherwise: RawHandler = (request) => {
      // Answer the first refusals only once every request has arrived.
      if (request.headers.authorization !== 'Bearer a1') return backend.handler(request);
      return new Promise((resolve) => {
        held.push(() => resolve(backend.handler(request)));
        if (held.length === paths.length) held.forEach((answer) => answer());
      });
    };
    peer = await ServerPeer.start({ otherwise });
    const { client, store, refreshed } = setUp();

    const results = await Promise.all(paths.map((path) => client.get(path, raw)));

    expect(results).toEqual(paths.map((path) => ({ path, token: 'a2' })));
    expect(backend.state.refreshes).toBe(1);
    for (const path of paths) {
      expect(peer.requestsTo(`GET ${path}`).map((r) => r.headers.authorization)).toEqual([
        'Bearer a1',
        'Bearer a2',
      ]);
    }
    expect(refreshed).toEqual(['a2']);
    expect(Object.fromEntries(store.values)).toEqual({
      'knr.accessToken': 'a2',
      'knr.refreshToken': 'r2',
    });
  });

  // The retry is sent by `send` directly and not through `recover`, so its 401 goes straight to
  // the caller. The session goes on, because the refresh itself succeeded: only a refused refresh
  // or a suspension would have filled `ended` here.
  it('never refreshes a retried request a second time', async () => {
    let refreshes = 0;
    peer = await ServerPeer.start({
      otherwise: (request) => {
        if (request.path === '/auth/refresh') {
          refreshes += 1;
          return reply(200, { accessToken: 'a2', refreshToken: 'r2' });
        }
        return reply(401, { error: { code: 'STILL_NO', message: 'nope' } });
      },
    });
    const { client, ended } = setUp();

    const error = await client.get('/x', raw).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'STILL_NO', status: 401 });
    expect(refreshes).toBe(1);
    expect(peer.requestsTo('GET /x').map((r) => r.headers.authorization)).toEqual([
      'Bearer a1',
      'Bearer a2',
    ]);
    expect(ended).toEqual([]);
  });

  it('shares one refresh between concurrent callers', async () => {
    const backend = rotatingBackend();
    peer = await ServerPeer.start({ otherwise: backend.handler });
    const { client } = setUp();

    // Both calls start in the same tick. The first sets `refreshInFlight` and the second is given
    // that same promise, so r1 is sent once.
    const results = await Promise.all([client.refreshTokens(), client.refreshTokens()]);

    expect(results).toMatchObject([
      { accessToken: 'a2', refreshToken: 'r2' },
      { accessToken: 'a2', refreshToken: 'r2' },
    ]);
    expect(backend.state.refreshes).toBe(1);
    expect(peer.requestsTo('POST /auth/refresh')[0].body).toEqual({ refreshToken: 'r1' });
    // The refresh goes out without an access token; the refresh token in the body is all it
    // carries.
    expect(peer.requestsTo('POST /auth/refresh')[0].headers.authorization).toBeUndefined();
    // The marker is cleared once the shared refresh settles, so a later call is a new exchange and
    // the count goes from 1 to 2.
    await client.refreshTokens();
    expect(backend.state.refreshes).toBe(2);
  });

  // A 500 counts like a 401 here: any answer from the server to the refresh ends the session, and
  // only a missing answer keeps it.
  it.each([401, 500])(
    'ends the session when the server refuses the refresh with %i',
    async (status) => {
      peer = await ServerPeer.start({
        otherwise: (request) => {
          if (request.path === '/auth/refresh') {
            return reply(status, { error: { code: 'REFRESH_REFUSED' } });
          }
          return reply(401, { error: { code: 'TOKEN_EXPIRED' } });
        },
      });
      const { client, store, storage, ended } = setUp();

      const error = await client.get('/me', raw).catch((e: unknown) => e);

      // The caller gets the refusal of its own request, while the refusal of the refresh goes to
      // `onSessionEnded`. `refresh` gives nothing after a failure, so `recover` throws the first
      // error again and `/me` is not sent a second time.
      expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', status: 401 });
      expect(ended).toHaveLength(1);
      expect(ended[0]).toMatchObject({ code: 'REFRESH_REFUSED', status });
      expect(storage.cachedTokens).toBeUndefined();
      expect(store.values.size).toBe(0);
      expect(peer.requestsTo('GET /me')).toHaveLength(1);
    },
  );

  it('keeps the session when the refresh and its one retry time out', async () => {
    // The timers are faked so the limits pass at once, but the three named here stay real: Node's
    // sockets and promises need them for the requests to reach the server at all.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const arrivals: (() => void)[] = [];
    const arrived = (n: number) => new Promise<void>((resolve) => (arrivals[n] = resolve));
    // Both promises are made before the server starts, so `arrivals` holds a resolver for each
    // refresh by the time it comes in. The handler uses the count as the index and raises it
    // afterwards: the first refresh resolves 0, the second 1.
    const [first, second] = [arrived(0), arrived(1)];
    let refreshes = 0;
    peer = await ServerPeer.start({
      otherwise: (request) =>
        request.path === '/auth/refresh'
          ? new Promise(() => arrivals[refreshes++]())
          : reply(401, { error: { code: 'TOKEN_EXPIRED' } }),
    });
    const { client, store, ended } = setUp();

    const pending = client.get('/me', raw).catch((e: unknown) => e);
    // The clock moves only after the refresh has reached the server, and again only after the
    // second one has. Each attempt has its own limit, so one long jump could pass before the
    // second had started waiting. A step of 31 seconds is longer than either limit measured
    // further down.
    await first;
    await jest.advanceTimersByTimeAsync(31_000);
    await second;
    await jest.advanceTimersByTimeAsync(31_000);

    expect(await pending).toMatchObject({ code: 'TOKEN_EXPIRED', status: 401 });
    expect(refreshes).toBe(2);
    // No answer says nothing about the pair, so r1 stays stored for a later attempt. The waiting
    // request still fails with its own 401.
    expect(ended).toEqual([]);
    expect(store.values.get('knr.refreshToken')).toBe('r1');
  });

  it('sends a refresh whose answer was lost once more and goes on with the pair it gets', async () => {
    const backend = rotatingBackend();
    let lost = false;
    peer = await ServerPeer.start({
      otherwise: (request) => {
        // The backend runs before the answer is dropped, so the lost refresh has already moved it
        // on to a2 and r2. The second attempt sends r1 again and gets a3 and r3, which is why the
        // retried request shows a3.
        const answer = backend.handler(request);
        if (request.path !== '/auth/refresh' || lost) return answer;
        // The server took the token, but its answer never arrives: the connection drops.
        lost = true;
        return Promise.reject(new Error('connection lost'));
      },
    });
    const { client, store, ended } = setUp();

    const result = await client.get('/me', raw);

    expect(result).toEqual({ path: '/me', token: 'a3' });
    expect(peer.requestsTo('POST /auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'r1' },
      { refreshToken: 'r1' },
    ]);
    expect(ended).toEqual([]);
    expect(store.values.get('knr.refreshToken')).toBe('r3');
  });

  // A malformed answer is neither a refusal nor a lost connection. `readTokenPair` throws before
  // anything is stored, and the error passes through `recover` and `call` unchanged, since only an
  // `HttpFailure` is turned into an `ApiException`. A list around a valid pair is not accepted
  // either.
  it.each([
    ['a text', 'tokens'],
    ['a list', [{ accessToken: 'a2', refreshToken: 'r2' }]],
    ['a number as refresh token', { accessToken: 'a2', refreshToken: 5 }],
  ])(
    'ends the waiting request with a reading error when the refresh answer is %s',
    async (_, answer) => {
      const backend = rotatingBackend({ refresh: () => answer });
      peer = await ServerPeer.start({ otherwise: backend.handler });
      const { client, store } = setUp();

      await expect(client.get('/me', raw)).rejects.toBeInstanceOf(ReadingError);
      // The in-flight marker was cleared: the next refresh goes to the server again.
      await expect(client.refreshTokens()).rejects.toBeInstanceOf(ReadingError);
      expect(backend.state.refreshes).toBe(2);
      expect(store.values.get('knr.accessToken')).toBe('a1');
    },
  );

  it('refreshes the pair it holds when the storage cannot be read again', async () => {
    const backend = rotatingBackend();
    peer = await ServerPeer.start({ otherwise: backend.handler });
    const { client, store, storage, ended } = setUp();
    // The first read puts the pair in memory, so the failure set up next falls on the second look
    // at the storage inside `refresh`. That look falls back to the held pair, which then equals
    // itself, and r1 is exchanged as usual.
    await storage.read();
    store.failNext(new Error('the storage is locked'));

    expect(await client.get('/me', raw)).toEqual({ path: '/me', token: 'a2' });
    expect(ended).toEqual([]);
    expect(store.values.get('knr.refreshToken')).toBe('r2');
  });

  it('sends a multipart upload again in full after the refresh', async () => {
    const backend = rotatingBackend();
    peer = await ServerPeer.start({ otherwise: backend.handler });
    const { client } = setUp();
    // The values run from 0 to 250 and start over, a period that does not line up with buffer
    // sizes such as 1024. A chunk lost, doubled or moved on the way would therefore show in the
    // byte comparison.
    const bytes = new Uint8Array(64 * 1024).map((_, i) => i % 251);
    const form = new MultipartForm()
      .file('file', { blob: new Blob([bytes]), name: 'p.jpg', type: 'image/jpeg' })
      .text('pose', 'peace_sign');

    await client.post('/me/photos', raw, { body: form });

    const uploads = peer.requestsTo('POST /me/photos');
    expect(uploads).toHaveLength(2);
    // The first upload and the retry get the same checks, because the form is turned into new
    // `FormData` for each exchange. Each has its own content type header, so the boundary is read
    // from each request.
    for (const upload of uploads) {
      const boundary = /boundary=(.+)$/.exec(upload.headers['content-type'] ?? '')?.[1];
      expect(boundary).toBeDefined();
      // Latin-1 maps each byte to one character, so the part headers can be searched as text
      // although the file's bytes lie between them. The bytes themselves are compared on the raw
      // buffer.
      const text = upload.raw.toString('latin1');
      expect(text).toContain('name="file"; filename="p.jpg"');
      expect(text).toContain('Content-Type: image/jpeg');
      expect(text).toContain('name="pose"\r\n\r\npeace_sign');
      expect(upload.raw.includes(Buffer.from(bytes))).toBe(true);
    }
    expect(uploads[1].headers.authorization).toBe('Bearer a2');
  });

  // `recover` looks at the error code before the status and the path, so a suspension clears the
  // pair and ends the session although it is a 401 that would otherwise lead to a refresh.
  it('ends the session on a suspension from any path, without a refresh', async () => {
    peer = await ServerPeer.start({
      otherwise: () =>
        reply(401, {
          error: { code: 'ACCOUNT_SUSPENDED', details: { suspendedUntil: '2030-01-01T00:00:00Z' } },
        }),
    });
    const { client, store, ended } = setUp();

    const error = await client.get('/discover', raw).catch((e: unknown) => e);

    expect(error).toMatchObject({ code: 'ACCOUNT_SUSPENDED', status: 401 });
    // The details reach the hook as the server sent them, so whoever listens can tell until when
    // the suspension lasts.
    expect(ended.map((e) => e?.details)).toEqual([{ suspendedUntil: '2030-01-01T00:00:00Z' }]);
    expect(store.values.size).toBe(0);
    expect(peer.requestsTo('POST /auth/refresh')).toHaveLength(0);
  });

  // Under `/auth/` a 401 is the answer to what was sent, such as a wrong code, and not a sign of
  // an old token. One path in the list proves that neither a refresh nor a retry followed.
  it('does not refresh for a 401 under /auth/', async () => {
    peer = await ServerPeer.start({
      otherwise: () => reply(401, { error: { code: 'OTP_INVALID', details: { attemptsLeft: 2 } } }),
    });
    const { client } = setUp();

    const error = await client.post('/auth/otp/verify', raw, { body: {} }).catch((e: unknown) => e);

    expect(error).toMatchObject({ code: 'OTP_INVALID', details: { attemptsLeft: 2 } });
    expect(peer.requests.map((r) => r.path)).toEqual(['/auth/otp/verify']);
  });
});

describe('ApiClient with the storage shared by another tab', () => {
  /** Two tabs of one browser: their own storage copies and clients over one store and mark. */
  function twoTabs() {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a1', 'knr.refreshToken': 'r1' });
    const mark = { kept: true };
    // One mark serves both tabs, so a sign-out or sign-in in either changes what the other reads,
    // while each tab's `TokenStorage` keeps its own pair in memory.
    const hint = { read: () => mark.kept, write: (kept: boolean) => (mark.kept = kept) };
    const tab = () => {
      const storage = new TokenStorage(store, hint);
      const client = new ApiClient({ config: AppConfig.fromBase(peer.apiBase), storage });
      const ended: (ApiException | null)[] = [];
      client.onSessionEnded = (error) => ended.push(error);
      return { storage, client, ended };
    };
    return { store, mark, tab1: tab(), tab2: tab() };
  }

  type Tabs = ReturnType<typeof twoTabs>;
  // A matcher in place of a value, so the table can list a refusal beside an exact answer and
  // compare both with one `toEqual`.
  const refused = expect.objectContaining({ code: 'TOKEN_EXPIRED', status: 401 }) as unknown;
  const answered = { path: '/rooms/1/messages', token: 'a2' };
  const retried = ['Bearer a1', 'Bearer a2'];

  // Each row gives the change made in the first tab, then what the second tab's request led to,
  // then what is left in the store, in the second tab's memory and in the mark. The last two rows
  // both show one refresh with r1, but in the first of them the first tab sent it, and the second
  // only adopted a2 from the store.
  it.each<[string, (tabs: Tabs) => Promise<unknown>, object, object]>([
    [
      'another person signed in there',
      async ({ tab1 }) => {
        // Clearing before saving makes this a new sign-in and not a refreshed pair. The second tab
        // finds c1 under another sign-in, so it ends its own session with `null`, and c1 stays
        // stored.
        await tab1.storage.clear();
        await tab1.storage.save({ accessToken: 'c1', refreshToken: 'rc1' });
      },
      { answer: refused, refreshes: [], sent: ['Bearer a1'], ended: [null] },
      { stored: ['c1', 'rc1'], held: undefined, kept: true },
    ],
    [
      'the person signed out there',
      ({ tab1 }) => tab1.storage.clear(),
      { answer: refused, refreshes: [], sent: ['Bearer a1'], ended: [null] },
      { stored: [], held: undefined, kept: false },
    ],
    [
      'the same person refreshed there',
      ({ tab1 }) => tab1.client.refreshTokens(),
      { answer: answered, refreshes: ['r1'], sent: retried, ended: [] },
      { stored: ['a2', 'r2'], held: 'a2', kept: true },
    ],
    [
      'nothing changed',
      async () => undefined,
      { answer: answered, refreshes: ['r1'], sent: retried, ended: [] },
      { stored: ['a2', 'r2'], held: 'a2', kept: true },
    ],
  ])('answers a refused request after %s', async (_, change, exchange, storage) => {
    const backend = rotatingBackend();
    peer = await ServerPeer.start({ otherwise: backend.handler });
    const tabs = twoTabs();
    const { store, tab1, tab2 } = tabs;
    // Both tabs must hold a1 in memory before the change. A second tab that read only afterwards
    // would start with the new pair, and there would be no outdated session to test.
    await tab1.storage.read();
    await tab2.storage.read();
    await change(tabs);

    const answer = await tab2.client.get('/rooms/1/messages', raw).catch((e: unknown) => e);

    // Gathered into one object, so a failing row shows the answer, the refreshes, the tokens sent
    // and the hook calls together.
    expect({
      answer,
      refreshes: peer
        .requestsTo('POST /auth/refresh')
        .map((r) => (r.body as { refreshToken?: string }).refreshToken),
      sent: peer.requestsTo('GET /rooms/1/messages').map((r) => r.headers.authorization),
      ended: tab2.ended,
    }).toEqual(exchange);
    // What the other tab stored stays; the device's mark follows what is stored.
    expect({
      stored: [store.values.get('knr.accessToken'), store.values.get('knr.refreshToken')].filter(
        (value) => value !== undefined,
      ),
      held: tab2.storage.cachedTokens?.accessToken,
      kept: tabs.mark.kept,
    }).toEqual(storage);
  });
});

describe('ApiClient when the session changes under a request', () => {
  // The last entry of each change is the pair that must be left in the store afterwards; an empty
  // list means nothing is stored.
  const changes: [string, (storage: TokenStorage) => Promise<unknown>, string[]][] = [
    ['the person signed out', (storage) => storage.clear(), []],
    [
      'someone else signed in',
      async (storage) => {
        await storage.clear();
        await storage.save({ accessToken: 'c1', refreshToken: 'rc1' });
      },
      ['c1', 'rc1'],
    ],
  ];
  // The second entry is the request during which the change happens. In the first moment
  // `isCurrent` stops the repair before a refresh; in the second the refresh is refused, but
  // `refresh` sees that the held pair is no longer the cached one and ends nothing.
  const moments = [
    ['before its refusal came', 'POST /likes'],
    ['while its refresh was under way', 'POST /auth/refresh'],
  ];

  // Each change is paired with each moment: two times two gives four cases.
  const cases = changes.flatMap(([name, change, stored]) =>
    moments.map(([moment, at]) => [`${name} ${moment}`, change, stored, at] as const),
  );

  it.each(cases)(
    'fails a request as refused, sent once, when %s',
    async (_, change, stored, at) => {
      // Filled only after `setUp`, which needs the running server, while the server's handler
      // needs the storage. The object lets the handler find it later.
      const held: { storage?: TokenStorage } = {};
      peer = await ServerPeer.start({
        otherwise: async (request) => {
          // The change is finished before the answer goes out, so the client still waits for its
          // refusal when the session under the request is replaced.
          if (request.key === at && held.storage) await change(held.storage);
          return request.path === '/auth/refresh'
            ? reply(401, { error: { code: 'REFRESH_REFUSED' } })
            : reply(401, { error: { code: 'TOKEN_EXPIRED' } });
        },
      });
      const tab = setUp();
      held.storage = tab.storage;

      const error = await tab.client.post('/likes', raw, { body: {} }).catch((e: unknown) => e);

      expect(error).toMatchObject({ code: 'TOKEN_EXPIRED', status: 401 });
      expect(peer.requestsTo('POST /likes').map((r) => r.headers.authorization)).toEqual([
        'Bearer a1',
      ]);
      // The hook stays silent because this app left the session itself. A call here would end the
      // session of whoever signed in since.
      expect(tab.ended).toEqual([]);
      expect([
        tab.store.values.get('knr.accessToken'),
        tab.store.values.get('knr.refreshToken'),
      ]).toEqual(stored.length ? stored : [undefined, undefined]);
      // For a sign-out `stored` is empty, so `stored[0]` is undefined and the memory must hold no
      // pair either.
      expect(tab.storage.cachedTokens?.accessToken).toBe(stored[0]);
    },
  );
});

describe('ApiClient failures', () => {
  // A code or message that is not text is turned into text, so 42 becomes '42'. Without a usable
  // error body the status decides: a 401 gives UNAUTHORIZED, and the 500 gives UNKNOWN.
  it.each([
    [
      'a numeric code',
      422,
      { error: { code: 42, message: 7 } },
      { code: '42', message: '7', status: 422 },
    ],
    ['no error body on 401', 401, undefined, { code: 'UNAUTHORIZED', status: 401 }],
    ['a text body', 500, 'boom', { code: 'UNKNOWN', status: 500 }],
  ])('reads %s', async (_, status, body, expected) => {
    peer = await ServerPeer.start({
      otherwise: (request) => {
        if (request.path === '/auth/refresh') return reply(401);
        if (typeof body === 'string') return { status, text: body };
        return reply(status, body);
      },
    });
    const { client } = setUp();

    // The path lies under `/auth/`, so the 401 row is thrown as it came and no refresh gets in
    // between.
    await expect(client.post('/auth/x', raw)).rejects.toMatchObject(expected);
  });

  it('gives NETWORK when nothing listens', async () => {
    // Starting and then closing a server gives an address that was real a moment ago and now
    // refuses connections. `setUp` comes in between, while the address can still be read.
    peer = await ServerPeer.start();
    const { client } = setUp();
    await peer.close();

    await expect(client.get('/me', raw)).rejects.toMatchObject({ code: 'NETWORK' });
  });

  it('gives NETWORK when the server stays silent past the connect limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let arrived!: () => void;
    // The promise runs its function at once, so `arrived` is set before the server can call it;
    // the `!` on the declaration tells TypeScript so.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    peer = await ServerPeer.start({ otherwise: () => new Promise(() => arrived()) });
    const { client } = setUp();
    let outcome: unknown = 'pending';

    // The result is also written to `outcome`, so the test can look at it halfway without awaiting
    // a promise that may still be open.
    const pending = client.get('/me', raw).catch((e: unknown) => (outcome = e));
    await received;
    // The two steps set bounds on the limit: after 9.9 seconds the request still waits, and at
    // 10.1 it has failed, so a change to the limit in either direction breaks the test.
    await jest.advanceTimersByTimeAsync(9_900);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    await pending;

    expect(outcome).toMatchObject({ code: 'NETWORK' });
  });

  it('gives NETWORK when the body stalls for the receive limit after the headers came', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Headers go out at once; the body never comes.
    const server = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Sent without a body, the headers let `fetch` resolve while the reading of the body stays
      // open, which separates this limit from the one before the headers.
      response.flushHeaders();
    });
    // Port 0 lets the system choose a free port, which is read back for the client's base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const { client } = setUp(`http://127.0.0.1:${port}/api/v1`);
    // Kept before the spy takes its place; calling `globalThis.fetch` inside the mock would call
    // the mock again without end.
    const platformFetch = globalThis.fetch;
    let headersCame!: () => void;
    const headers = new Promise<void>((resolve) => (headersCame = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await platformFetch(...args);
      // Marks the moment the response is handed to the client. The clock stands still until then,
      // so the whole 29.9 seconds count against the wait for the body, and 30.1 is past the limit.
      headersCame();
      return response;
    });
    let outcome: unknown = 'pending';

    const pending = client.get('/me', raw).catch((e: unknown) => (outcome = e));
    await headers;
    await jest.advanceTimersByTimeAsync(29_900);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    await pending;

    expect(outcome).toMatchObject({ code: 'NETWORK' });
    // `close` waits for open connections, and this response was never ended, so the connections
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('lets a reading error of the parse function pass unchanged', async () => {
    peer = await ServerPeer.start({ otherwise: () => reply(200, []) });
    const { client } = setUp();
    // `parse` runs after the `try` in `call`, so what it throws is not taken for a failed request
    // and reaches the caller as the same error.
    const fail = () => {
      throw new ReadingError('expected an object');
    };

    await expect(client.get('/me', fail)).rejects.toBeInstanceOf(ReadingError);
  });
});
