/*
 * Drives the chat room controller through sending, paging, reconnecting and live events, with the
 * real socket service and outbox above a fake socket. Nothing answers by itself: page loads, REST
 * sends and read reports wait in lists until a test resolves or rejects them, which lets it choose
 * the exact order of events. Timers are faked, so timeouts pass only when advanced, and promise
 * callbacks run when a test awaits. Tests find a request by its index, so the order in which
 * requests are made is part of what they check.
 */
import { ApiException } from '@/core/api/api_error';
import { Message } from '@/core/models/models';
import { Outbox } from '@/core/outbox/outbox';
import { OutboxStorage } from '@/core/outbox/outbox_storage';
import { REQUEST_TIMEOUT_MS, SocketService } from '@/core/realtime/socket_service';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { FakeIoSocket } from '@/test_support/fake_io_socket';

import { ChatRoomController, type ChatRoomPorts } from './chat_room_controller';

const ME = 'me';
const PARTNER = 'partner';
const MATCH = 'm1';

/**
 * A promise with its outcome in the test's hands, used for each answer the fakes owe.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The executor of a promise runs at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Numbers the records within a test. Ids, texts and times derive from it, so a record made later
 * is also newer.
 */
let seq = 0;
/**
 * A raw record as the server would send it, by default a translated text from the partner.
 * `fields` is spread last and so overrides any default. The number is used as the minute of the
 * time: record 5 is at 00:05, and record 75 rolls over to 01:15, so order holds beyond 59.
 */
function wire(fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  seq += 1;
  return {
    id: `s${seq}`,
    matchId: MATCH,
    senderId: PARTNER,
    kind: 'text',
    original: `text ${seq}`,
    originalLang: 'ko',
    translated: `translated ${seq}`,
    translatedLang: 'en',
    riskFlags: [],
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, seq)).toISOString(),
    readAt: null,
    ...fields,
  };
}

function message(fields: Partial<Record<string, unknown>> = {}): Message {
  return Message.fromJson(wire(fields));
}

/** `count` messages newest first, as a page comes from the server. */
function page(count: number, fields: Partial<Record<string, unknown>> = {}): Message[] {
  // Records are made oldest first so that their times rise, then turned round: `page(3)` in a
  // fresh test gives `s3`, `s2`, `s1`. Two calls to `page` therefore make the second one newer,
  // unless a test places it elsewhere.
  return Array.from({ length: count }, () => message(fields)).reverse();
}

/**
 * Gives chains of promise callbacks ten turns to run. It moves no faked timer, so timeouts stay
 * where they are.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A read report the room made, answered when the test says. */
interface ReadReport {
  /**
   * Reports over both routes share one list, so its order is the order in which the room made
   * them.
   */
  messageId: string;
  via: 'socket' | 'rest';
  answer: Deferred<void>;
}

/** The client port, with each read report over it listed with those over REST. */
class ReadingSocket extends FakeIoSocket {
  /**
   * The list belongs to the room and is filled from here and from the REST fake.
   */
  constructor(private readonly reads: ReadReport[]) {
    super();
  }

  override emit(name: string, data: Record<string, unknown>, ack?: (answer: unknown) => void) {
    // A read report is listed and gets its acknowledgement when the test settles `answer`.
    // Rejecting with an `ApiException` passes its code on; any other error arrives as `INTERNAL`,
    // which the room sees as a refusal by the server.
    if (name === 'chat:read') {
      const answer = deferred<void>();
      this.reads.push({ messageId: String(data.messageId), via: 'socket', answer });
      answer.promise.then(
        () => ack?.({ ok: true, data: null }),
        (error: unknown) => {
          const code = error instanceof ApiException ? error.code : 'INTERNAL';
          ack?.({ error: { code, message: 'failed', details: {} } });
        },
      );
    }
    // Read reports are passed on as well, so `sentOf` finds them next to the other events.
    return super.emit(name, data, ack);
  }
}

/**
 * One chat room with its fakes, built anew by each test that needs one.
 */
class Room {
  /**
   * Has to stay above `io`: fields are initialised in order, and the socket takes this array in
   * its constructor.
   */
  readonly reads: ReadReport[] = [];
  readonly io = new ReadingSocket(this.reads);
  readonly socket = new SocketService({
    url: 'http://test/rt',
    tokenGetter: () => 'token',
    onConnectError: () => Promise.resolve(),
    socketFactory: this.io.factory(),
  });
  /**
   * Runs parallel to `pageRequests`: `pages[n]` answers the request at index n, with the first
   * load at 0.
   */
  readonly pages: Deferred<Message[]>[] = [];
  readonly pageRequests: { before?: string }[] = [];
  /**
   * Sends that reached the REST route, each with the client id that lets the server recognise a
   * repeat.
   */
  readonly rest: { text: string; clientId: string; answer: Deferred<Message> }[] = [];
  readonly readsReported = jest.fn();
  readonly countsChanged = jest.fn();
  readonly shownChanges = jest.fn();
  /** Whether the person is still signed in. */
  personCurrent = true;
  /** Work waiting for the next paint, when paints are held. */
  readonly unpainted: (() => void)[] = [];
  /**
   * Counts client ids, so that the first message sent is `client-1` in every room.
   */
  private ids = 0;
  readonly outbox: Outbox;
  readonly controller: ChatRoomController;

  /**
   * By default the channel is up before the controller exists. With `connected: false` a test can
   * bring up the first connection later, `shown: false` starts the room hidden, and `holdPaints`
   * keeps paint work back until `paint()`.
   */
  constructor({ connected = true, shown = true, holdPaints = false } = {}) {
    this.socket.connect('token');
    if (connected) this.io.up();
    // The real outbox, so retries, fallback and cancelling are tested together with the
    // controller. Only its REST call and its storage are replaced.
    this.outbox = new Outbox({
      api: {
        sendMessage: (_matchId, text, clientId) => {
          const answer = deferred<Message>();
          this.rest.push({ text, clientId, answer });
          return answer.promise;
        },
      },
      socket: this.socket,
      storage: new OutboxStorage(new MemorySecureStore(), ME),
    });
    const ports: ChatRoomPorts = {
      outbox: this.outbox,
      api: {
        // The first load comes without options, and the default records it as `{}`, which tests
        // compare with.
        messages: (_matchId, options = {}) => {
          this.pageRequests.push(options);
          const answer = deferred<Message[]>();
          this.pages.push(answer);
          return answer.promise;
        },
        // Adds to the same list as the socket, marked with the other route.
        markRead: (_matchId, messageId) => {
          const answer = deferred<void>();
          this.reads.push({ messageId, via: 'rest', answer });
          return answer.promise;
        },
      },
      socket: this.socket,
      myId: () => ME,
      chatLang: () => 'en',
      newClientId: () => `client-${++this.ids}`,
      // Read afresh on each call, so a test can sign the person out halfway by changing the field.
      personCurrent: () => this.personCurrent,
      onReadReported: this.readsReported,
      onCountsChanged: this.countsChanged,
      onShown: this.shownChanges,
      // Runs the work at once unless paints are held, so most tests can expect a read report
      // straight after a message.
      afterPaint: (work) => (holdPaints ? this.unpainted.push(work) : work()),
    };
    // The first page is requested as a result of building and showing the room; no test asks for
    // it explicitly.
    this.controller = new ChatRoomController(MATCH, ports);
    this.controller.setShown(shown);
  }

  paint(): void {
    // `splice(0)` empties the list before anything runs, so work added meanwhile waits for the
    // next paint.
    for (const work of this.unpainted.splice(0)) work();
  }

  readIds(): string[] {
    return this.reads.map((r) => r.messageId);
  }

  get state() {
    return this.controller.state;
  }

  /**
   * Ids of the held messages in display order, newest first. The name `ids` is taken by the
   * counter above.
   */
  ids_(): string[] {
    return this.state.messages.map((m) => m.id);
  }

  /** Answers the first load with `messages`. */
  async loaded(messages: Message[]): Promise<void> {
    // The request has to be made before it can be answered, hence the first wait; the second lets
    // the controller take the page in. It answers the latest request, so it must be called before
    // another page is asked for.
    await settle();
    this.pages[this.pages.length - 1].resolve(messages);
    await settle();
  }

  /** The newest `chat:send` the client is waiting on. */
  lastSend() {
    // Searched anew on each call, so the result changes once the outbox sends again. It is
    // undefined while nothing was sent.
    const sends = this.io.sentOf('chat:send');
    return sends[sends.length - 1];
  }
}

beforeEach(() => {
  // Has to come before a room is built, so that the timers it starts are the faked ones.
  jest.useFakeTimers();
  seq = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

// Follows one message from the pending copy to the stored one, over the socket, over REST and
// through failure, waiting and cancelling. The client id ties the copies together.
describe('sending', () => {
  it('shows the trimmed text as pending at once and replaces it by the acknowledged copy in place', async () => {
    const room = new Room();
    const older = page(2);
    await room.loaded(older);
    const sending = room.controller.send('  hello  ');
    // Read without an `await` in between, which shows that the pending copy appears within the
    // call to `send`.
    const pending = room.state.messages[0];
    expect(pending).toMatchObject({ id: 'pending:client-1', clientId: 'client-1', senderId: ME });
    expect(pending.text.original).toBe('hello');
    await settle();
    expect(room.lastSend().data).toEqual({ matchId: MATCH, text: 'hello', clientId: 'client-1' });

    const stored = wire({ senderId: ME, original: 'hello', clientId: 'client-1' });
    room.lastSend().ack?.({ ok: true, data: stored });
    await sending;
    // The stored message takes the place of the pending one at the top; a merge by server id alone
    // would leave two entries.
    expect(room.ids_()).toEqual([stored.id, ...older.map((m) => m.id)]);
    expect(room.countsChanged).toHaveBeenCalled();
  });

  it.each([
    ['the echo comes before the acknowledgement', true],
    ['the acknowledgement comes before the echo', false],
  ])('holds one copy when %s', async (_name, echoFirst) => {
    const room = new Room();
    await room.loaded([]);
    const sending = room.controller.send('hi');
    await settle();
    const stored = wire({ senderId: ME, original: 'hi', clientId: 'client-1' });
    // Whichever copy comes first replaces the pending message, and the second must be recognised
    // as the same one.
    if (echoFirst) room.io.push('chat:message', stored);
    room.lastSend().ack?.({ ok: true, data: stored });
    await sending;
    if (!echoFirst) room.io.push('chat:message', stored);
    expect(room.ids_()).toEqual([stored.id]);
  });

  it('removes the pending message, sends nothing through REST and throws on a server error', async () => {
    const room = new Room();
    await room.loaded([]);
    const sending = room.controller.send('hi');
    await settle();
    room.lastSend().ack?.({ error: { code: 'MATCH_ENDED' } });
    // The promise rejects with an error that carries the server's answer under `reason`, so the
    // caller can tell why the send failed.
    await expect(sending).rejects.toMatchObject({ reason: { code: 'MATCH_ENDED' } });
    expect(room.state.messages).toEqual([]);
    // An answer from the server is final: unlike silence, it must not lead to a second attempt
    // over REST.
    expect(room.rest).toEqual([]);
  });

  it('posts through REST at once with the same client id while the channel is down', async () => {
    const room = new Room({ connected: false });
    await room.loaded([]);
    const sending = room.controller.send('hi');
    await settle();
    // No timer was advanced, so the fallback did not wait for an acknowledgement that could not
    // come.
    expect(room.rest.map(({ text, clientId }) => ({ text, clientId }))).toEqual([
      { text: 'hi', clientId: 'client-1' },
    ]);
    room.rest[0].answer.resolve(message({ senderId: ME, original: 'hi', clientId: 'client-1' }));
    await sending;
    expect(room.state.messages).toHaveLength(1);
    expect(room.state.messages[0].id).not.toMatch(/^pending:/);
  });

  it('falls back to REST only after 10 s of silence, and a copy the server already stored shows once', async () => {
    const room = new Room();
    await room.loaded([]);
    const sending = room.controller.send('hi');
    await settle();
    const stored = wire({ senderId: ME, original: 'hi', clientId: 'client-1' });
    // Stops 1 ms short of the limit to show that REST is not tried early; the remaining
    // millisecond below triggers it.
    jest.advanceTimersByTime(9_999);
    await settle();
    expect(room.rest).toHaveLength(0);
    // The server stored it and echoed it, but the acknowledgement never came.
    room.io.push('chat:message', stored);
    jest.advanceTimersByTime(1);
    await settle();
    expect(room.rest).toHaveLength(1);
    room.rest[0].answer.resolve(Message.fromJson(stored));
    await sending;
    // The acknowledgement arrives after REST has already finished the send, and must not add
    // another copy.
    room.lastSend().ack?.({ ok: true, data: stored });
    expect(room.ids_()).toEqual([stored.id]);
  });

  it('keeps a message waiting when REST fails too, and sends it with the same client id on the next connection', async () => {
    const room = new Room({ connected: false });
    await room.loaded([]);
    // Lets the test see that `send` stays open while the message waits, neither resolving nor
    // rejecting on the lost network.
    let settled = false;
    const sending = room.controller.send('one').then(() => (settled = true));
    await settle();
    room.rest[0].answer.reject(ApiException.network());
    await settle();
    expect(settled).toBe(false);
    expect(room.ids_()).toEqual(['pending:client-1']);
    // The connection alone makes the outbox send again; the test does not call `send` a second
    // time.
    room.io.up();
    await settle();
    const stored = wire({ senderId: ME, original: 'one', clientId: 'client-1' });
    expect(room.lastSend().data).toMatchObject({ clientId: 'client-1' });
    room.lastSend().ack?.({ ok: true, data: stored });
    await sending;
    expect(room.ids_()).toEqual([stored.id]);
  });

  it('lets a waiting message be cancelled, which sends nothing later', async () => {
    const room = new Room({ connected: false });
    await room.loaded([]);
    const sending = room.controller.send('never mind');
    await settle();
    room.rest[0].answer.reject(ApiException.network());
    await settle();
    room.controller.cancel('client-1');
    // Cancelling resolves the promise of `send`, so the caller does not get an error for it.
    await sending;
    expect(room.state.messages).toEqual([]);
    // Connecting is what would send a message that was still waiting, so this shows that the
    // outbox has let go of it.
    room.io.up();
    await settle();
    expect(room.io.sentOf('chat:send')).toEqual([]);
  });

  it('drops a late acknowledgement quietly once the room is closed', async () => {
    const room = new Room();
    await room.loaded([]);
    const sending = room.controller.send('hi');
    await settle();
    room.controller.dispose();
    // The room is gone but its send is still open: the promise must resolve, yet no callback of
    // the room may run.
    room.lastSend().ack?.({ ok: true, data: wire({ senderId: ME, clientId: 'client-1' }) });
    await expect(sending).resolves.toBeUndefined();
    expect(room.countsChanged).not.toHaveBeenCalled();
  });
});

// Covers the first page, older pages and their failures, together with messages that arrive in the
// meantime.
describe('history', () => {
  it('pages back from the oldest held message until a short page', async () => {
    const room = new Room();
    // A full page of 30, so the room assumes that there is more.
    const first = page(30);
    await room.loaded(first);
    expect(room.state).toMatchObject({ loading: false, hasMore: true });
    const loading = room.controller.loadMore();
    // A second call while the first is still loading, as scrolling may cause. It must not add a
    // request.
    void room.controller.loadMore();
    expect(room.state.loadingMore).toBe(true);
    expect(room.pageRequests.slice(1)).toEqual([{ before: first[29].id }]);
    // An empty page is shorter than a full one and ends the history, so the later `loadMore` makes
    // no request.
    room.pages[1].resolve([]);
    await loading;
    expect(room.state).toMatchObject({ loadingMore: false, hasMore: false });
    expect(room.state.messages).toHaveLength(30);
    await room.controller.loadMore();
    expect(room.pageRequests).toHaveLength(2);
  });

  it('keeps a failed older page for a retry, and what arrived while a page loaded on top', async () => {
    const room = new Room();
    const first = page(30);
    await room.loaded(first);
    const failing = room.controller.loadMore();
    room.pages[1].reject(ApiException.network());
    await failing;
    expect(room.state).toMatchObject({ loadingMore: false, hasMore: true });
    // The failure is kept apart from `hasMore`, which stays true, so the same page can be asked
    // for again.
    expect(room.state.loadMoreError).toBeInstanceOf(ApiException);

    const retrying = room.controller.loadMore();
    expect(room.state).toMatchObject({ loadingMore: true, loadMoreError: undefined });
    // The retry uses the same cursor as the failed request, because no older message was added.
    expect(room.pageRequests[2]).toEqual({ before: first[29].id });
    const live = wire();
    room.io.push('chat:message', live);
    const older = page(30);
    room.pages[2].resolve(older);
    await retrying;
    // The live message stays on top while the older page goes to the bottom, although both came in
    // during the same load.
    expect(room.ids_()).toEqual([live.id, ...[...first, ...older].map((m) => m.id)]);
    expect(room.state).toMatchObject({ loadingMore: false, loadMoreError: undefined });
  });

  it('keeps messages that arrived while the first page loaded, by id or client id', async () => {
    const room = new Room();
    await settle();
    const history = page(3);
    const live = wire();
    // Arrives before the first page is answered, so the page has to be merged with it and may not
    // replace the list.
    room.io.push('chat:message', live);
    const sending = room.controller.send('mine');
    await settle();
    const mine = wire({ senderId: ME, original: 'mine', clientId: 'client-1' });
    room.lastSend().ack?.({ ok: true, data: mine });
    await sending;
    await room.loaded(history);
    // Numbered in order of creation: history is 1 to 3, the live message 4 and the own one 5, and
    // the list shows them from 5 down.
    expect(room.ids_()).toEqual([mine.id, live.id, ...history.map((m) => m.id)]);
    // Reads wait for the page, then report the newest received message, which is shown.
    expect(room.reads.map((r) => r.messageId)).toEqual([live.id]);
  });

  it('keeps a retry while the first load failed, even when messages are held, and reports no read meanwhile', async () => {
    const room = new Room();
    await settle();
    room.pages[0].reject(ApiException.network());
    await settle();
    const history = page(2);
    const live = wire();
    room.io.push('chat:message', live);
    // A held message does not hide the error: the history below it is still unknown, and the retry
    // has to remain available.
    expect(room.state.error).toBeInstanceOf(ApiException);
    expect(room.reads).toEqual([]);
    const retrying = room.controller.retry();
    expect(room.state).toMatchObject({ loading: true, error: undefined });
    room.pages[1].resolve(history);
    await retrying;
    expect(room.state.messages[0].id).toBe(live.id);
    // The report goes out once the history is loaded, since a read also covers everything older
    // than the named message.
    expect(room.reads.map((r) => r.messageId)).toEqual([live.id]);
  });
});

// Checks how a room closes the gap left by a lost connection. The newest page is fetched again and
// merged, and no read is reported until the gap is closed, because a report would cover messages
// the person has not seen.
describe('after a reconnection', () => {
  it('merges what was missed above what is held, pending and older pages kept, before any read', async () => {
    const room = new Room();
    const seen = page(30);
    await room.loaded(seen);
    const older = page(5);
    const more = room.controller.loadMore();
    room.pages[1].resolve(older);
    await more;
    // Frees the single slot for reports; while this one is open, a later one would be queued and
    // the next checks would mean nothing.
    room.reads[0].answer.resolve();

    room.io.down();
    const sending = room.controller.send('while down');
    await settle();
    const missed = page(3);
    room.io.up();
    // The partner's next message comes before the catch-up page: reporting it read now would mark
    // the missed ones read on the server without their ever being shown.
    const next = wire();
    room.io.push('chat:message', next);
    expect(room.reads).toHaveLength(1);

    // Three missed messages and 27 known ones fill a page of 30. Reaching a known message shows
    // that nothing is missing in between, so one request is enough.
    room.pages[2].resolve([...missed, ...seen.slice(0, 27)]);
    await settle();
    expect(room.ids_()).toEqual([
      next.id,
      `pending:client-1`,
      ...missed.map((m) => m.id),
      ...seen.map((m) => m.id),
      ...older.map((m) => m.id),
    ]);
    // One report for the newest message also covers the three missed ones, so they get none of
    // their own.
    expect(room.reads.map((r) => r.messageId)).toEqual([seen[0].id, next.id]);
    room.rest[0].answer.resolve(message({ senderId: ME, clientId: 'client-1' }));
    await sending;
  });

  it('asks a failed older page again once it has caught up', async () => {
    const room = new Room();
    const first = page(30);
    await room.loaded(first);
    const failing = room.controller.loadMore();
    room.pages[1].reject(ApiException.network());
    await failing;

    room.io.down();
    room.io.up();
    // First load, failed older page and now the catch-up. The older page has to wait until the
    // catch-up is done.
    expect(room.pageRequests).toHaveLength(3);
    room.pages[2].resolve(first);
    await settle();
    // Asked again without a call from the test, with the cursor of the oldest held message as
    // before.
    expect(room.pageRequests[3]).toEqual({ before: first[29].id });
    expect(room.state).toMatchObject({ loadingMore: true, loadMoreError: undefined });
    const older = page(5);
    room.pages[3].resolve(older);
    await settle();
    expect(room.ids_()).toEqual([...first, ...older].map((m) => m.id));
  });

  it('keeps the held record of a message the fetched page repeats unchanged', async () => {
    const room = new Room();
    // The raw records are kept so that each can be parsed twice, giving equal messages that are
    // different objects.
    const wires = [wire(), wire(), wire()].reverse();
    const seen = wires.map((w) => Message.fromJson(w));
    await room.loaded(seen);
    room.io.down();
    room.io.up();
    await settle();
    const again = wires.map((w, i) =>
      Message.fromJson(i === 1 ? { ...w, readAt: '2026-02-01T00:00:00.000Z' } : { ...w }),
    );
    room.pages[1].resolve(again);
    await settle();
    const [newest, read, oldest] = room.state.messages;
    // Compares by identity. Unchanged messages keep their object, so a memoised bubble need not be
    // drawn again; the middle one has a new read time and must be the fetched object.
    expect([newest === seen[0], read === again[1], oldest === seen[2]]).toEqual([true, true, true]);
  });

  it('goes back page by page when more was missed than one page holds', async () => {
    const room = new Room();
    const seen = page(2);
    await room.loaded(seen);
    room.reads[0].answer.resolve();
    const missed = page(45);
    room.io.down();
    room.io.up();
    await settle();
    // The first page holds 30 missed messages and no known one, so the gap is still open and the
    // next page starts from its last message.
    room.pages[1].resolve(missed.slice(0, 30));
    await settle();
    expect(room.pageRequests[2]).toEqual({ before: missed[29].id });
    // The remaining 15 missed messages and then the two known ones, which close the gap.
    room.pages[2].resolve([...missed.slice(30), ...seen]);
    await settle();
    expect(room.ids_()).toEqual([...missed, ...seen].map((m) => m.id));
    expect(room.reads.map((r) => r.messageId)).toEqual([seen[0].id, missed[0].id]);
  });

  it.each([
    ['after the first page', false],
    ['while the first page loads', true],
  ])(
    'catches up on the first connection when it comes %s, reporting only what is shown',
    async (_when, duringLoad) => {
      const room = new Room({ connected: false });
      const seen = page(2);
      if (duringLoad) {
        await settle();
        room.io.up();
      }
      await room.loaded(seen);
      // If the connection came during the load, a catch-up is still due, so the loaded page is not
      // reported yet. Without a connection it is reported as soon as it is shown.
      expect(room.readIds()).toEqual(duringLoad ? [] : [seen[0].id]);
      room.reads.forEach((read) => read.answer.resolve());
      if (!duringLoad) room.io.up();
      await settle();
      // Sent after the first page was read on the server and before this client connected.
      const missed = message();
      // Both requests are without a cursor: the first load and the catch-up each ask for the
      // newest page.
      expect(room.pageRequests).toEqual([{}, {}]);
      room.pages[1].resolve([missed, ...seen]);
      await settle();
      expect(room.ids_()).toEqual([missed.id, ...seen.map((m) => m.id)]);
      expect(room.readIds().slice(-1)).toEqual([missed.id]);
    },
  );

  it.each([
    ['a page fails', 'fail'],
    ['the page limit is reached', 'limit'],
  ])(
    'drops what lies below a gap when %s, so that no read covers unseen messages',
    async (_w, how) => {
      const room = new Room();
      const seen = page(2);
      await room.loaded(seen);
      room.reads[0].answer.resolve();
      room.io.down();
      room.io.up();
      // With 300 missed messages ten full pages never reach a known one. With 60, the first page
      // is served and the second fails, so the gap stays open too.
      const missed = page(how === 'limit' ? 300 : 60);
      const pages = how === 'limit' ? 10 : 1;
      for (let n = 0; n < pages; n += 1) {
        await settle();
        // Index 0 is the first load, so page n of the catch-up is at n + 1 and holds messages n ×
        // 30 to n × 30 + 29.
        room.pages[n + 1].resolve(missed.slice(n * 30, n * 30 + 30));
      }
      await settle();
      if (how === 'fail') room.pages[2].reject(ApiException.network());
      await settle();
      // The two messages held before are gone from the list. Had they stayed, the hole above them
      // would look like continuous history.
      expect(room.ids_()).toEqual(missed.slice(0, pages * 30).map((m) => m.id));
      // What was dropped can be loaded again by paging back from the oldest message that is left.
      expect(room.state.hasMore).toBe(true);
      expect(room.readIds()).toEqual([seen[0].id, missed[0].id]);
    },
  );

  it('ends a typing line from before the connection dropped', async () => {
    const room = new Room();
    await room.loaded([]);
    room.io.push('chat:typing', { matchId: MATCH, userId: PARTNER });
    room.io.down();
    room.io.up();
    expect(room.state.partnerTyping).toBe(false);
    // Passes the 4 s for which the old notice would have lasted, to show that its timer changes
    // nothing afterwards.
    jest.advanceTimersByTime(4000);
    expect(room.state.partnerTyping).toBe(false);
  });

  it('takes a read mark that happened meanwhile from the fetched copy', async () => {
    const room = new Room();
    const mine = message({ senderId: ME });
    await room.loaded([mine]);
    room.io.down();
    room.io.up();
    await settle();
    // A new record under the id of the held message, now with a read time; matching by id makes it
    // an update and not a second entry.
    room.pages[1].resolve([
      Message.fromJson({
        ...wire(),
        ...{ id: mine.id, senderId: ME, readAt: '2026-01-01T10:00:00Z' },
      }),
    ]);
    await settle();
    expect(room.state.messages[0].readAt).toEqual(expect.any(Number));
  });
});

// Covers what the room sends and receives while open: typing, read marks, read reports, warnings
// and the end of the match. Events of another match are mixed in to show that they are ignored.
describe('live events', () => {
  it('sends one typing notice per 3 s of typing', () => {
    const room = new Room();
    // Ten calls within 2 s give one notice. After another second the 3 s are over, and the next
    // call sends the second.
    for (let i = 0; i < 10; i += 1) {
      room.controller.typing();
      jest.advanceTimersByTime(200);
    }
    expect(room.io.sentOf('chat:typing')).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    room.controller.typing();
    expect(room.io.sentOf('chat:typing').map((e) => e.data)).toEqual([
      { matchId: MATCH },
      { matchId: MATCH },
    ]);
  });

  it('shows the partner typing until 4 s after the last notice, or until their message', async () => {
    const room = new Room();
    await room.loaded([]);
    // Neither one's own notice nor one from another match may show the line.
    room.io.push('chat:typing', { matchId: MATCH, userId: ME });
    room.io.push('chat:typing', { matchId: 'other', userId: PARTNER });
    expect(room.state.partnerTyping).toBe(false);
    room.io.push('chat:typing', { matchId: MATCH, userId: PARTNER });
    jest.advanceTimersByTime(3000);
    // Starts the 4 s again: the line is still there 3999 ms after this second notice, 6999 ms
    // after the first, and goes 1 ms later.
    room.io.push('chat:typing', { matchId: MATCH, userId: PARTNER });
    jest.advanceTimersByTime(3999);
    expect(room.state.partnerTyping).toBe(true);
    jest.advanceTimersByTime(1);
    expect(room.state.partnerTyping).toBe(false);
    room.io.push('chat:typing', { matchId: MATCH, userId: PARTNER });
    // The message ends the line at once, with no time passing.
    room.io.push('chat:message', wire());
    expect(room.state.partnerTyping).toBe(false);
  });

  it('marks own messages read from the named one down, ignoring own and foreign read events', async () => {
    const room = new Room();
    const mine = page(4, { senderId: ME });
    await room.loaded(mine);
    // Own reading, another match and an unknown message in turn; none of them may set a read mark.
    room.io.push('chat:read', { matchId: MATCH, readerId: ME, messageId: mine[0].id });
    room.io.push('chat:read', { matchId: 'other', readerId: PARTNER, messageId: mine[0].id });
    room.io.push('chat:read', { matchId: MATCH, readerId: PARTNER, messageId: 'unknown' });
    expect(room.state.messages.every((m) => !m.readAt)).toBe(true);
    // The list is newest first, so the mark on index 2 also covers the older message at 3 and
    // leaves the two newer ones unread.
    room.io.push('chat:read', { matchId: MATCH, readerId: PARTNER, messageId: mine[2].id });
    expect(room.state.messages.map((m) => m.readAt !== undefined)).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('reports each received message read once, and none when only own or pending ones are held', async () => {
    const room = new Room({ connected: false });
    await room.loaded([message({ senderId: ME })]);
    // Not awaited, since without a connection or a REST answer this send stays open for the rest
    // of the test.
    void room.controller.send('pending');
    room.controller.markRead();
    expect(room.reads).toEqual([]);
    const theirs = wire();
    room.io.push('chat:message', theirs);
    // A second delivery under the same id, which must not lead to another report.
    room.io.push('chat:message', { ...theirs });
    room.controller.markRead();
    expect(room.reads.map((r) => r.messageId)).toEqual([theirs.id]);
    room.reads[0].answer.resolve();
    await settle();
    expect(room.readsReported).toHaveBeenCalledTimes(1);
  });

  it('reports a received message read once it is painted, and not when the room closed first', async () => {
    const room = new Room({ holdPaints: true });
    await room.loaded(page(1));
    // The report for the first page is already out although no paint has run; it is the live
    // message below that waits for one.
    room.reads[0].answer.resolve();
    await settle();
    const painted = wire();
    room.io.push('chat:message', painted);
    expect(room.ids_()[0]).toBe(painted.id);
    expect(room.reads).toHaveLength(1);
    room.paint();
    expect(room.readIds()).toEqual([expect.any(String), painted.id]);

    room.reads[1].answer.resolve();
    await settle();
    room.io.push('chat:message', wire());
    // Closes the room between the arrival and the paint. The held work still runs afterwards and
    // has to notice that the message was never shown.
    room.controller.dispose();
    room.paint();
    expect(room.reads).toHaveLength(2);
  });

  it('keeps one report in flight through a burst, then reports the last, also once the room is closed', async () => {
    const room = new Room();
    await room.loaded(page(1));
    expect(room.reads).toHaveLength(1);
    const burst = Array.from({ length: 10 }, () => wire());
    // All ten arrive while the first report is unanswered, so they collapse into one queued report
    // for the newest.
    for (const sent of burst) room.io.push('chat:message', sent);
    await settle();
    expect(room.reads).toHaveLength(1);

    // The messages were shown before the room closed, so the queued report still has to go out
    // once the open one is answered.
    room.controller.dispose();
    room.reads[0].answer.resolve();
    await settle();
    expect(room.readIds().slice(1)).toEqual([burst[9].id]);
    room.reads[1].answer.resolve();
    await settle();
    expect(room.reads).toHaveLength(2);
    expect(room.readsReported.mock.calls).toEqual([[room.reads[0].messageId], [burst[9].id]]);
  });

  it('sends no queued report once the person is signing out, whether the room closed or not', async () => {
    for (const close of [false, true]) {
      const room = new Room();
      await room.loaded(page(1));
      room.io.push('chat:message', wire());
      await settle();
      expect(room.reads).toHaveLength(1);

      // Changed while a report is open and another queued; the answer below would otherwise
      // release the queued one for a person who is leaving.
      room.personCurrent = false;
      if (close) room.controller.dispose();
      room.reads[0].answer.resolve();
      await settle();
      expect(room.reads).toHaveLength(1);
    }
  });

  it('tells whether the person sees it, and that they no longer do once it closes', () => {
    const room = new Room();
    room.controller.setShown(false);
    room.controller.setShown(true);
    room.controller.dispose();
    // The first `true` comes from building the room and the last `false` from `dispose`.
    expect(room.shownChanges.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('counts every message of its match towards the call lock, own echoes included', async () => {
    const room = new Room();
    await room.loaded([]);
    const own = wire({ senderId: ME, senderCount: 4 });
    const theirs = wire({ senderCount: 2 });
    room.io.push('chat:message', own);
    room.io.push('chat:message', theirs);
    room.io.push('chat:message', wire({ matchId: 'other' }));
    // The callback gets the message itself, for own and partner messages alike, but not for the
    // other match.
    expect(room.countsChanged.mock.calls.map(([m]) => (m as Message).id)).toEqual([
      own.id,
      theirs.id,
    ]);
    room.io.down();
    room.io.up();
    // After a reconnection it is called without a message, since what was counted meanwhile did
    // not arrive as an event.
    expect(room.countsChanged).toHaveBeenLastCalledWith();
  });

  it('reports nothing while the room is hidden and what came meanwhile when it shows again', async () => {
    const room = new Room({ shown: false });
    const seen = page(1);
    await room.loaded(seen);
    const theirs = wire();
    room.io.push('chat:message', theirs);
    expect(room.reads).toEqual([]);
    room.controller.setShown(true);
    // The page loaded while hidden was never reported either; the report for the newer message
    // covers it, so one is enough.
    expect(room.readIds()).toEqual([theirs.id]);
    room.controller.setShown(false);
    room.io.push('chat:message', wire());
    expect(room.reads).toHaveLength(1);
  });

  it('reports a read again after it failed, on the next showing or connection, until it goes through', async () => {
    const room = new Room();
    const theirs = page(1);
    await room.loaded(theirs);
    room.reads[0].answer.reject(ApiException.network());
    await settle();
    room.controller.setShown(false);
    room.controller.setShown(true);
    // A failed report is not counted as done, so showing the room again repeats it for the same
    // message.
    expect(room.readIds()).toEqual([theirs[0].id, theirs[0].id]);
    room.reads[1].answer.reject(ApiException.network());
    await settle();
    room.io.down();
    room.io.up();
    await settle();
    // The reconnection has to catch up first, so the third attempt goes out only after this page.
    room.pages[1].resolve(theirs);
    await settle();
    expect(room.readIds()).toEqual([theirs[0].id, theirs[0].id, theirs[0].id]);
    room.reads[2].answer.resolve();
    await settle();
    expect(room.readsReported).toHaveBeenCalledTimes(1);
    // Once a report has gone through, asking again for the same message does nothing.
    room.controller.markRead();
    expect(room.reads).toHaveLength(3);
  });

  it('reports over the connection while it is up, over REST while it is down or silent, never both for a refusal', async () => {
    const room = new Room();
    const theirs = page(1);
    await room.loaded(theirs);
    const via = () => room.reads.map((r) => [r.via, r.messageId]);
    expect(via()).toEqual([['socket', theirs[0].id]]);
    expect(room.io.sentOf('chat:read')[0].data).toEqual({
      matchId: MATCH,
      messageId: theirs[0].id,
    });
    room.reads[0].answer.resolve();
    await settle();

    room.io.down();
    const whileDown = wire();
    // Pushed through the fake although the connection is down, so there is something to report
    // over REST.
    room.io.push('chat:message', whileDown);
    await settle();
    expect(via().slice(1)).toEqual([['rest', whileDown.id]]);
    room.reads[1].answer.resolve();
    await settle();

    room.io.up();
    await settle();
    // Repeats what is already held, which closes the gap and allows reports over the connection
    // again.
    room.pages[1].resolve([Message.fromJson(whileDown), ...theirs]);
    await settle();
    const silent = wire();
    room.io.push('chat:message', silent);
    await settle();
    expect(via().slice(2)).toEqual([['socket', silent.id]]);
    // The socket report gets no answer, and after the request timeout the same message is reported
    // over REST.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    expect(via().slice(3)).toEqual([['rest', silent.id]]);
    room.reads[3].answer.resolve();
    await settle();

    const refused = wire();
    room.io.push('chat:message', refused);
    await settle();
    // A plain error reaches the room as `INTERNAL`. The server has answered, so REST is not tried
    // and the read does not count as reported.
    room.reads[4].answer.reject(new Error('refused'));
    await settle();
    expect(via().slice(4)).toEqual([['socket', refused.id]]);
    expect(room.readsReported.mock.calls).toEqual([[theirs[0].id], [whileDown.id], [silent.id]]);

    // A server from before reads over the connection knows no such event.
    const unknownEvent = wire();
    room.io.push('chat:message', unknownEvent);
    await settle();
    // `NOT_FOUND` is the answer that does lead to REST, unlike the refusal above.
    room.reads[5].answer.reject(new ApiException({ code: 'NOT_FOUND', message: 'No such event' }));
    await settle();
    expect(via().slice(5)).toEqual([
      ['socket', unknownEvent.id],
      ['rest', unknownEvent.id],
    ]);
  });

  it('reports nothing once closed, even when shown again', async () => {
    const room = new Room({ shown: false });
    await room.loaded(page(1));
    room.controller.dispose();
    // Showing a room normally reports what came while it was hidden; after closing it must not.
    room.controller.setShown(true);
    expect(room.reads).toEqual([]);
  });

  it('orders warnings newest first, ignores repeats and moves to the next on dismissal', async () => {
    const room = new Room();
    const flaggedOld = message({ riskFlags: ['MONEY'] });
    const mineFlagged = message({ senderId: ME, riskFlags: ['MONEY'] });
    await room.loaded([mineFlagged, flaggedOld]);
    // The user's own flagged message gives no warning, although it is the newest.
    expect(room.state.warningMessageIds).toEqual([flaggedOld.id]);
    const flaggedNew = wire({ riskFlags: ['EXTERNAL_LINK'] });
    room.io.push('chat:message', flaggedNew);
    // Names a message whose own flag already raised a warning, so the list must not grow.
    room.io.push('safety:warning', { matchId: MATCH, messageId: flaggedNew.id });
    // A warning may name a message that the room does not hold; it still goes on top. The next one
    // has no message id and is ignored.
    room.io.push('safety:warning', { matchId: MATCH, messageId: 'late' });
    room.io.push('safety:warning', { matchId: MATCH });
    expect(room.state.warningMessageIds).toEqual(['late', flaggedNew.id, flaggedOld.id]);
    room.controller.dismissWarning('late');
    // The active warning is the first one not yet dismissed, so it moves down the list and ends as
    // undefined.
    expect(room.state.activeWarning).toBe(flaggedNew.id);
    room.controller.dismissWarning(flaggedNew.id as string);
    room.controller.dismissWarning(flaggedOld.id);
    expect(room.state.activeWarning).toBeUndefined();
  });

  it('ends on match:ended for its own match only, and listens to nothing once closed', async () => {
    const room = new Room();
    await room.loaded([]);
    room.io.push('match:ended', { matchId: 'other' });
    expect(room.state.ended).toBe(false);
    room.io.push('match:ended', { matchId: MATCH });
    expect(room.state.ended).toBe(true);
    // Closing unsubscribes from the socket, so the message pushed next leaves the list empty.
    room.controller.dispose();
    room.io.push('chat:message', wire());
    expect(room.state.messages).toEqual([]);
  });
});
