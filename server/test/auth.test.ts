/*
 * Exercises one-time codes, token refresh, logout and suspension over HTTP and sockets. The groups
 * with a `now` variable give the server a closure over it, so assigning to `now` moves the
 * server's time at once and no test has to wait. The usual path is to request a code, read it from
 * `devCode` in the reply, trade it for a token pair and try that pair on /me, /auth/refresh or a
 * socket. Tests that need other start options or a data directory run their own server and close
 * it in a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, nextEvent } from './helpers/harness';

/**
 * In milliseconds like `now`, so 5 * minute moves the clock by 300,000.
 */
const minute = 60_000;

/** A code typed from `address`, as a proxy in front of the server names it. */
async function verifyFrom(h: Harness, address: string, phone: string, code: string) {
  // Uses fetch directly to set the forwarding header, by which a server started with `trustProxy`
  // tells one guesser from another.
  const response = await fetch(`${h.api}/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ phone, code }),
  });
  return { status: response.status, body: await response.json() };
}

describe('sign-in with a one-time code', () => {
  let h: Harness;
  let now: number;

  beforeEach(async () => {
    // Set again before each start, so time moved by one test doesn't carry over into the next.
    now = Date.parse('2026-03-01T10:00:00Z');
    h = await Harness.start({ now: () => now });
  });
  afterEach(() => h.close());

  it('counts down wrong attempts, then burns the code', async () => {
    const phone = h.nextPhone();
    const { body } = await h.request('POST', '/auth/otp/request', { body: { phone } });
    expect(body.devCode).toMatch(/^\d{6}$/);
    // The guess must differ from the real code, which may itself be 000000; in that case 111111 is
    // sent.
    const wrong = body.devCode === '000000' ? '111111' : '000000';

    // Five guesses in all: the first wrong one leaves 4 and the fifth leaves 0.
    for (const attemptsLeft of [4, 3, 2, 1, 0]) {
      const reply = await h.request('POST', '/auth/otp/verify', { body: { phone, code: wrong } });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatchObject({ code: 'OTP_INVALID', details: { attemptsLeft } });
    }
    // The right code is refused too, although the clock hasn't moved, so it is the used-up tries
    // that ended it.
    const afterBurn = await h.request('POST', '/auth/otp/verify', {
      body: { phone, code: body.devCode },
    });
    expect(afterBurn.body.error.code).toBe('OTP_EXPIRED');
  });

  it("keeps a stranger's wrong guesses from using up the owner's tries", async () => {
    // `trustProxy` is a start option, so the server from beforeEach can't serve here; the clock is
    // still the shared one.
    const proxied = await Harness.start({ now: () => now, trustProxy: '127.0.0.1' });
    try {
      const phone = proxied.nextPhone();
      const { body } = await proxied.request('POST', '/auth/otp/request', { body: { phone } });
      const wrong = body.devCode === '000000' ? '111111' : '000000';

      for (const attemptsLeft of [4, 3, 2, 1, 0]) {
        const reply = await verifyFrom(proxied, '203.0.113.9', phone, wrong);
        expect(reply.body.error).toMatchObject({ code: 'OTP_INVALID', details: { attemptsLeft } });
      }
      // The right code no longer helps this address once its five tries are gone.
      const spent = await verifyFrom(proxied, '203.0.113.9', phone, body.devCode);
      expect(spent.body.error.code).toBe('OTP_EXPIRED');

      // Another address has a count of its own: its first wrong guess leaves 4, although five were
      // already made against the same code.
      const owner = await verifyFrom(proxied, '198.51.100.7', phone, wrong);
      expect(owner.body.error).toMatchObject({ code: 'OTP_INVALID', details: { attemptsLeft: 4 } });
      expect((await verifyFrom(proxied, '198.51.100.7', phone, body.devCode)).status).toBe(200);
    } finally {
      await proxied.close();
    }
  });

  it('voids a code once twenty wrong guesses reached it from all addresses together', async () => {
    const proxied = await Harness.start({ now: () => now, trustProxy: '127.0.0.1' });
    try {
      const phone = proxied.nextPhone();
      const { body } = await proxied.request('POST', '/auth/otp/request', { body: { phone } });
      const wrong = body.devCode === '000000' ? '111111' : '000000';
      const left: number[] = [];
      for (let i = 0; i < 20; i++) {
        // The division groups the guesses by address: 0 to 3 end in 0, 4 to 7 end in 1, and 16 to
        // 19 end in 4. No address gets to a fifth guess, so only the joint total of twenty can
        // void the code.
        const reply = await verifyFrom(proxied, `203.0.113.${Math.floor(i / 4)}`, phone, wrong);
        left.push(reply.body.error.details.attemptsLeft);
      }
      // Four tries from each address, the code's own count ending at nought.
      expect(left.slice(0, 4)).toEqual([4, 3, 2, 1]);
      // By its own count the last address would have 1 try left after four guesses. The 0 shows
      // that the joint total also caps the number reported.
      expect(left.slice(-1)).toEqual([0]);
      // This address hasn't guessed before and sends the right code, so the refusal comes from the
      // code being void for everyone.
      const late = await verifyFrom(proxied, '198.51.100.7', phone, body.devCode);
      expect(late.body.error.code).toBe('OTP_EXPIRED');
    } finally {
      await proxied.close();
    }
  });

  it('refuses a code after five minutes', async () => {
    const phone = h.nextPhone();
    const { body } = await h.request('POST', '/auth/otp/request', { body: { phone } });
    // Exactly five minutes is already too late: the end of a code's life is exclusive.
    now += 5 * minute;
    const reply = await h.request('POST', '/auth/otp/verify', {
      body: { phone, code: body.devCode },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('OTP_EXPIRED');
  });

  it('limits code requests per number until one is used', async () => {
    const phone = h.nextPhone();
    for (let i = 0; i < 5; i++) {
      expect((await h.request('POST', '/auth/otp/request', { body: { phone } })).status).toBe(200);
    }
    // The sixth request at the same instant is the first one over the limit.
    const limited = await h.request('POST', '/auth/otp/request', { body: { phone } });
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('OTP_RATE_LIMITED');

    // The clock moves on first so that the earlier requests don't get in the way of the sign-in.
    // The five requests after it then pass without any further wait, because using a code clears
    // the count.
    now += 10 * minute + 1;
    await h.signIn(phone);
    for (let i = 0; i < 5; i++) {
      expect((await h.request('POST', '/auth/otp/request', { body: { phone } })).status).toBe(200);
    }
  });

  it('signs in a new number as a new account and the same number as the same account', async () => {
    const phone = h.nextPhone();
    const first = await h.signIn(phone);
    const me = await h.request('GET', '/me', { token: first.token });
    expect(me.body).toMatchObject({
      id: first.id,
      phone,
      onboardingDone: false,
      profileComplete: false,
      verification: null,
      status: 'ACTIVE',
    });
    // The phone number alone decides which account a sign-in leads to.
    expect((await h.signIn(phone)).id).toBe(first.id);
  });
});

describe('tokens', () => {
  let h: Harness;
  let now: number;

  beforeEach(async () => {
    now = Date.parse('2026-03-01T10:00:00Z');
    h = await Harness.start({ now: () => now });
  });
  afterEach(() => h.close());

  it('rotates the refresh token; the rotated one keeps working until it is replaced', async () => {
    const session = await h.signIn();
    const refreshed = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(session.refreshToken);

    const me = await h.request('GET', '/me', { token: refreshed.body.accessToken });
    expect(me.body.id).toBe(session.id);
    const again = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: refreshed.body.refreshToken },
    });
    expect(again.status).toBe(200);
  });

  it('answers a doubled refresh and a retry within the grace with the same pair', async () => {
    const session = await h.signIn();
    const body = { refreshToken: session.refreshToken };
    // Both requests go out before either is answered, as when a client refreshes twice at once.
    const doubled = await Promise.all([
      h.request('POST', '/auth/refresh', { body }),
      h.request('POST', '/auth/refresh', { body }),
    ]);
    // One millisecond short of two minutes is still within the grace; the theft test below moves
    // the full two minutes and is refused.
    now += 2 * minute - 1;
    const retried = await h.request('POST', '/auth/refresh', { body });

    const pair = doubled[0].body;
    for (const reply of [...doubled, retried]) {
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual(pair);
    }
    expect((await h.request('GET', '/me', { token: pair.accessToken })).body.id).toBe(session.id);
    // Handing out the pair three times hasn't used it up: its refresh token can still be
    // exchanged, and this time a new one comes back.
    const next = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    expect(next.status).toBe(200);
    expect(next.body.refreshToken).not.toBe(pair.refreshToken);
  });

  it('refuses a token within the grace once its successor was exchanged too, and the session goes on', async () => {
    const session = await h.signIn();
    const second = await h.expectOk('POST', '/auth/refresh', '', {
      refreshToken: session.refreshToken,
    });
    const third = await h.expectOk('POST', '/auth/refresh', '', {
      refreshToken: second.refreshToken,
    });
    // The clock hasn't moved, so the grace isn't over. It is the exchange of the second token that
    // ends the first one's use.
    const stale = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(stale.status).toBe(401);
    // Unlike a replay after the grace, this refusal leaves the session alive.
    expect((await h.request('GET', '/me', { token: third.accessToken })).status).toBe(200);
  });

  it('gives the same pair again after a restart within the grace', async () => {
    // The directory outlives the first server, so the second one can pick up the session and the
    // pair already issued from it.
    const data = mkdtempSync(path.join(tmpdir(), 'kinnaro-auth-'));
    try {
      let server = await Harness.start({ now: () => now, data });
      const session = await server.signIn();
      const body = { refreshToken: session.refreshToken };
      const first = await server.expectOk('POST', '/auth/refresh', '', body);
      await server.close();
      server = await Harness.start({ now: () => now, data });
      // The inner finally closes the second server before the outer one removes the directory it
      // works in.
      try {
        expect((await server.request('POST', '/auth/refresh', { body })).body).toEqual(first);
      } finally {
        await server.close();
      }
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });

  it('takes a refresh token used after its grace for theft: it is refused and its whole session ends', async () => {
    const session = await h.signIn();
    // A second sign-in with the same number, kept aside to show that only the session with the
    // replayed token ends.
    const other = await h.signIn(session.phone);
    const refreshed = await h.expectOk('POST', '/auth/refresh', '', {
      refreshToken: session.refreshToken,
    });
    const socket = await h.connect(refreshed.accessToken);
    // Registered before the replay, since the disconnect may come before the reply to it.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    // Exactly two minutes is already outside the grace.
    now += 2 * minute;

    const replay = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(replay.status).toBe(401);
    expect(replay.body.error.code).toBe('UNAUTHORIZED');

    await closed;
    // Both access tokens are two minutes old, far from their 15-minute limit, so the 401 comes
    // from the ended session and not from expiry.
    for (const token of [session.token, refreshed.accessToken]) {
      expect((await h.request('GET', '/me', { token })).status).toBe(401);
    }
    // Even the newest refresh token, which was never replayed, goes down with the session.
    const newest = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: refreshed.refreshToken },
    });
    expect(newest.status).toBe(401);
    // Another sign-in of the same person is a session of its own and goes on.
    expect((await h.request('GET', '/me', { token: other.token })).status).toBe(200);
  });

  it('expires access tokens after 15 minutes; the refresh token still works', async () => {
    const session = await h.signIn();
    // A token aged exactly 15 minutes already counts as expired.
    now += 15 * minute;
    const expired = await h.request('GET', '/me', { token: session.token });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('UNAUTHORIZED');
    const refreshed = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect((await h.request('GET', '/me', { token: refreshed.body.accessToken })).status).toBe(200);
  });

  it('logout revokes both tokens and closes the connection opened with them', async () => {
    const session = await h.signIn();
    const socket = await h.connect(session.token);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    const out = await h.request('POST', '/auth/logout', {
      token: session.token,
      body: { refreshToken: session.refreshToken },
    });
    expect(out.status).toBe(204);
    await closed;
    // The clock stands still in this test, so only the logout can explain the refusal.
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(401);
    const refresh = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refresh.status).toBe(401);
  });

  it('refuses a socket connection without a valid token, with the code as the error', async () => {
    await expect(h.connect('not-a-token')).rejects.toMatchObject({
      message: 'UNAUTHORIZED',
      data: { code: 'UNAUTHORIZED' },
    });
  });
});

describe('suspension', () => {
  let h: Harness;
  let now: number;

  beforeEach(async () => {
    now = Date.parse('2026-03-01T10:00:00Z');
    h = await Harness.start({ now: () => now });
  });
  afterEach(() => h.close());

  it('ends the live connection with account:suspended and refuses every request until the end date', async () => {
    const session = await h.signIn();
    const socket = await h.connect(session.token);
    // Waiting starts before the suspension is sent, so the event can't slip by unnoticed.
    const event = nextEvent(socket, 'account:suspended');
    const until = '2026-03-08T10:00:00.000Z';
    await h.expectOk('POST', `/dev/users/${session.id}/suspend`, '', { until });
    expect(await event).toEqual({ until });

    // The refresh is refused with 403 as well, not 401, so a client learns the end date whichever
    // request it makes.
    const refused = [
      await h.request('GET', '/me', { token: session.token }),
      await h.request('GET', '/matches', { token: session.token }),
      await h.request('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } }),
    ];
    for (const reply of refused) {
      expect(reply.status).toBe(403);
      expect(reply.body.error).toMatchObject({ code: 'ACCOUNT_SUSPENDED', details: { until } });
    }
    await expect(h.connect(session.token)).rejects.toMatchObject({
      data: { code: 'ACCOUNT_SUSPENDED', details: { until } },
    });

    // Nobody calls unsuspend here: the suspension lapses once its end date has passed. The access
    // token still gets a 401, now because it is a week old, while the refresh token has outlived
    // it and opens the way back in.
    now = Date.parse(until) + 1;
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(401);
    const refreshed = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  it('lifts a suspension through unsuspend', async () => {
    const session = await h.signIn();
    // No end date is sent and the clock doesn't move, so only the unsuspend call can account for
    // the 200 at the end.
    await h.expectOk('POST', `/dev/users/${session.id}/suspend`, '', {});
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(403);
    await h.expectOk('POST', `/dev/users/${session.id}/unsuspend`, '');
    // The same access token works again, so a suspension blocks tokens without revoking them.
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(200);
  });
});

describe('outside dev mode', () => {
  it('sends no code and refuses dev operations', async () => {
    const h = await Harness.start({ dev: false });
    try {
      const otp = await h.request('POST', '/auth/otp/request', {
        body: { phone: '+821012345678' },
      });
      expect(otp.status).toBe(503);
      expect(otp.body.error.code).toBe('OTP_UNAVAILABLE');
      expect(otp.body.devCode).toBeUndefined();
      // The dev route answers with 404 instead of 403, just as an address that doesn't exist
      // would.
      const dev = await h.request('POST', '/dev/seed');
      expect(dev.status).toBe(404);
      expect(dev.body.error.code).toBe('NOT_FOUND');
    } finally {
      await h.close();
    }
  });
});
