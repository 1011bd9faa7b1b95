/*
 * Checks when LiveUsers goes to the store and when it answers from what it kept. The fake store
 * counts reads and holds back each answer until told, so a test can place a change in the middle
 * of a read; the clock is moved by hand.
 */
import { describe, expect, it } from 'vitest';

import type { User } from '../db/users_repo';
import { LiveUsers } from './live_users';

/** A store whose reads answer when the test says, each with the row as it was when asked. */
function slowStore() {
  let row = { id: 'u', chatLang: 'ko' } as User;
  const pending: (() => void)[] = [];
  return {
    reads: 0,
    write(chatLang: User['chatLang']) {
      // A new object, so a read already asked for still answers with the old row.
      row = { ...row, chatLang };
    },
    read(): Promise<User> {
      this.reads += 1;
      const asked = row;
      return new Promise((resolve) => pending.push(() => resolve(asked)));
    },
    answerAll() {
      pending.splice(0).forEach((answer) => answer());
    },
  };
}

async function got(live: LiveUsers, store: ReturnType<typeof slowStore>) {
  // Not awaited yet: the read settles only once answerAll has run.
  const user = live.get('u');
  store.answerAll();
  return (await user)?.chatLang;
}

describe('live users', () => {
  const start = () => {
    const store = slowStore();
    const clock = { now: 0 };
    const live = new LiveUsers(
      (): Promise<User> => store.read(),
      () => clock.now,
      1000,
    );
    live.hold('u');
    return { store, clock, live };
  };

  it('reads a held person once, and again after a change or once the read is old', async () => {
    const { store, clock, live } = start();
    expect(await got(live, store)).toBe('ko');
    expect(await got(live, store)).toBe('ko');
    expect(store.reads).toBe(1);
    store.write('en');
    live.forget('u');
    expect(await got(live, store)).toBe('en');
    expect(store.reads).toBe(2);
    // Read at 0 with a maximum age of 1000, the entry is already too old at exactly 1000.
    clock.now = 1000;
    await got(live, store);
    expect(store.reads).toBe(3);
  });

  it('keeps no read that was under way when the change came', async () => {
    const { store, live } = start();
    const early = live.get('u');
    store.write('en');
    live.forget('u');
    store.answerAll();
    // The early caller still gets the old row; it just is not kept for the next one.
    expect((await early)?.chatLang).toBe('ko');
    expect(await got(live, store)).toBe('en');
  });

  it('keeps nobody once their last connection closed', async () => {
    const { store, live } = start();
    // The second hold, after the one in start, so one release still leaves a holder.
    live.hold('u');
    await got(live, store);
    live.release('u');
    await got(live, store);
    expect(store.reads).toBe(1);
    live.release('u');
    await got(live, store);
    await got(live, store);
    // With nobody holding, both later calls read: 1 + 2 = 3.
    expect(store.reads).toBe(3);
  });
});
