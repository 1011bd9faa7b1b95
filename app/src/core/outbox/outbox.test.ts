/*
 * Drives a real Outbox and OutboxStorage over an in-memory store, a fake socket and a scripted
 * REST answer. A test writes messages, lets the promise chain run with settle, then answers the
 * captured sends by hand, so it decides when each delivery ends. Outcomes, REST calls and stored
 * values gather on a Device, and a second Outbox started over the same Device stands for a
 * restart.
 */
import { ApiException } from '@/core/api/api_error';
import { Message } from '@/core/models/models';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { connectedSocketService } from '@/test_support/fake_io_socket';

import { Outbox, type OutboxOutcome } from './outbox';
import { outboxKey, OutboxStorage } from './outbox_storage';

/**
 * Yields twenty microtask turns, enough to go from the storage read to the first send, or from an
 * ack to the next one. It waits on no timer, since under fake timers none would fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The id derives from the client id, c-one giving server-c-one, so an outcome's message shows
 * which entry it answers.
 */
function stored(clientId: string, text: string, matchId = 'm1'): Record<string, unknown> {
  return {
    id: `server-${clientId}`,
    matchId,
    senderId: 'me',
    kind: 'text',
    original: text,
    originalLang: 'en',
    riskFlags: [],
    createdAt: '2026-01-01T00:00:00.000Z',
    readAt: null,
    clientId,
  };
}

/** One device: the storage outlives the outboxes made over it, as across an app restart. */
class Device {
  readonly store = new MemorySecureStore();
  readonly rest: { text: string; clientId: string }[] = [];
  /**
   * Fails as a network error until a test replaces it, which leaves an entry waiting instead of
   * refused. The field is read at each call, so a new answer also reaches outboxes already
   * started.
   */
  restAnswer: (clientId: string, text: string) => Promise<Message> = () =>
    Promise.reject(ApiException.network());
  readonly channel = connectedSocketService();
  /**
   * Carries on across restarts, as `rest` does: each outbox started here adds to the same list.
   */
  readonly outcomes: OutboxOutcome[] = [];

  start(userId = 'me'): Outbox {
    const outbox = new Outbox({
      api: {
        sendMessage: (_matchId, text, clientId) => {
          this.rest.push({ text, clientId });
          return this.restAnswer(clientId, text);
        },
      },
      socket: this.channel.socket,
      storage: new OutboxStorage(this.store, userId),
    });
    // Listens in the same turn as the construction; drain first awaits the storage read, so no
    // outcome is missed.
    outbox.onOutcome((outcome) => this.outcomes.push(outcome));
    return outbox;
  }

  sends() {
    return this.channel.io.sentOf('chat:send');
  }
}

let clock = 0;
/**
 * The client id comes from the text, so texts within one test must differ: the outbox finds and
 * removes entries by that id.
 */
function write(outbox: Outbox, text: string, matchId = 'm1') {
  clock += 1;
  return outbox.add({ clientId: `c-${text}`, matchId, text, lang: 'en', createdAt: clock });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Outbox', () => {
  it('sends one message at a time in the order written, across rooms', async () => {
    const device = new Device();
    const outbox = device.start();
    write(outbox, 'first', 'm1');
    write(outbox, 'second', 'm2');
    write(outbox, 'third', 'm1');
    await settle();
    for (const [clientId, text, matchId] of [
      ['c-first', 'first', 'm1'],
      ['c-second', 'second', 'm2'],
      ['c-third', 'third', 'm1'],
    ]) {
      const sends = device.sends();
      // One send is in flight beyond those already settled: 1 send with 0 outcomes on the first
      // pass, 2 with 1 after c-first is acked. A parallel send would break the count.
      expect(sends).toHaveLength(device.outcomes.length + 1);
      const last = sends[sends.length - 1];
      expect(last.data).toEqual({ matchId, text, clientId });
      last.ack?.({ ok: true, data: stored(clientId, text, matchId) });
      await settle();
    }
    expect(device.outcomes.map((o) => [o.kind, o.entry.clientId])).toEqual([
      ['sent', 'c-first'],
      ['sent', 'c-second'],
      ['sent', 'c-third'],
    ]);
    expect(outbox.state.entries).toEqual([]);
  });

  it('keeps what the network did not take through a restart and sends it with the same client ids', async () => {
    const device = new Device();
    // With the channel down the socket request fails as a network error, so deliver turns to REST,
    // which fails too by default.
    device.channel.io.down();
    const before = device.start();
    write(before, 'one');
    write(before, 'two');
    await settle();
    expect(device.rest.map((r) => r.clientId)).toEqual(['c-one']);
    // Only the first was tried; the one behind it waits for the same network.
    expect(before.state).toMatchObject({
      sending: undefined,
      waiting: new Set(['c-one', 'c-two']),
    });
    // Each change to the entries is persisted, so even one that was never tried is in the storage.
    expect(device.store.values.get(outboxKey('me'))).toContain('c-two');
    before.dispose();

    // The server took "one" before the answer got lost: it gives back that copy.
    device.restAnswer = (clientId, text) =>
      Promise.resolve(Message.fromJson(stored(clientId, text)));
    const after = device.start();
    await settle();
    // The list spans both outboxes: c-one failed before the restart and is tried again after it,
    // then c-two follows.
    expect(device.rest.map((r) => r.clientId)).toEqual(['c-one', 'c-one', 'c-two']);
    expect(device.outcomes.map((o) => o.kind === 'sent' && o.message.id)).toEqual([
      'server-c-one',
      'server-c-two',
    ]);
    expect(after.state.entries).toEqual([]);
    // Writing an empty list deletes the key instead of storing an empty array.
    expect(device.store.values.has(outboxKey('me'))).toBe(false);
  });

  it('holds a refused message for the person and goes on with the next', async () => {
    const device = new Device();
    const outbox = device.start();
    write(outbox, 'refused');
    write(outbox, 'next');
    await settle();
    // An error answer like this is not a passing failure, so the entry is marked refused and drain
    // moves on without it.
    device.sends()[0].ack?.({ error: { code: 'MATCH_ENDED' } });
    await settle();
    expect(device.outcomes[0]).toMatchObject({ kind: 'refused', error: { code: 'MATCH_ENDED' } });
    expect(device.sends()[1].data).toMatchObject({ clientId: 'c-next' });
    // The empty object matches whatever entry stands second: c-next, which stays listed until its
    // ack.
    expect(outbox.state.entries).toMatchObject([{ clientId: 'c-refused', refused: true }, {}]);

    device.sends()[1].ack?.({ ok: true, data: stored('c-next', 'next') });
    // Runs before drain has handled the ack, while c-next still counts as sending. The entry moves
    // behind c-next with `refused` false, and the running loop takes it as the third send.
    outbox.retry('c-refused');
    await settle();
    expect(device.sends()[2].data).toMatchObject({ clientId: 'c-refused' });
  });

  it('cancels a waiting message but not one on its way', async () => {
    const device = new Device();
    device.channel.io.down();
    const outbox = device.start();
    write(outbox, 'waiting');
    await settle();
    // The failed attempt has ended and `sending` is undefined again, so the entry can still be
    // taken back.
    expect(outbox.cancel('c-waiting')).toBe(true);
    expect(device.outcomes.map((o) => o.kind)).toEqual(['cancelled']);
    device.channel.io.up();
    write(outbox, 'on its way');
    await settle();
    expect(outbox.cancel('c-on its way')).toBe(false);
    expect(device.sends().map((s) => s.data.clientId)).toEqual(['c-on its way']);
    await settle();
    // The unanswered second message keeps the key present, so there is a stored text to search.
    expect(device.store.values.get(outboxKey('me'))).not.toContain('c-waiting');
  });

  it('forgets the person’s outbox at sign-out, and keeps another person’s apart', async () => {
    const device = new Device();
    device.channel.io.down();
    const mine = device.start('me');
    write(mine, 'mine');
    await settle();
    await mine.clear();
    expect(device.store.values.has(outboxKey('me'))).toBe(false);

    const theirs = device.start('someone-else');
    // Entries are empty before the read as well, so the check below means something only once
    // loading is done.
    await theirs.whenLoaded();
    expect(theirs.state.entries).toEqual([]);
    write(theirs, 'theirs');
    await settle();
    const again = device.start('me');
    await again.whenLoaded();
    expect(again.state.entries).toEqual([]);
  });
});
