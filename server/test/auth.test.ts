import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, nextEvent } from './helpers/harness';

const minute = 60_000;

describe('sign-in with a one-time code', () => {
  let h: Harness;
  let now: number;

  beforeEach(async () => {
    now = Date.parse('2026-03-01T10:00:00Z');
    h = await Harness.start({ now: () => now });
  });
  afterEach(() => h.close());

  it('counts down wrong attempts, then burns the code', async () => {
    const phone = h.nextPhone();
    const { body } = await h.request('POST', '/auth/otp/request', { body: { phone } });
    expect(body.devCode).toMatch(/^\d{6}$/);
    const wrong = body.devCode === '000000' ? '111111' : '000000';

    for (const attemptsLeft of [4, 3, 2, 1, 0]) {
      const reply = await h.request('POST', '/auth/otp/verify', { body: { phone, code: wrong } });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatchObject({ code: 'OTP_INVALID', details: { attemptsLeft } });
    }
    const afterBurn = await h.request('POST', '/auth/otp/verify', {
      body: { phone, code: body.devCode },
    });
    expect(afterBurn.body.error.code).toBe('OTP_EXPIRED');
  });

  it('refuses a code after five minutes', async () => {
    const phone = h.nextPhone();
    const { body } = await h.request('POST', '/auth/otp/request', { body: { phone } });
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
    const limited = await h.request('POST', '/auth/otp/request', { body: { phone } });
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('OTP_RATE_LIMITED');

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

  it('takes a replayed refresh token for theft: it is refused and its whole session ends', async () => {
    const session = await h.signIn();
    const other = await h.signIn(session.phone);
    const refreshed = await h.expectOk('POST', '/auth/refresh', '', {
      refreshToken: session.refreshToken,
    });
    const socket = await h.connect(refreshed.accessToken);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));

    const replay = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(replay.status).toBe(401);
    expect(replay.body.error.code).toBe('UNAUTHORIZED');

    await closed;
    for (const token of [session.token, refreshed.accessToken]) {
      expect((await h.request('GET', '/me', { token })).status).toBe(401);
    }
    const newest = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: refreshed.refreshToken },
    });
    expect(newest.status).toBe(401);
    // Another sign-in of the same person is a session of its own and goes on.
    expect((await h.request('GET', '/me', { token: other.token })).status).toBe(200);
  });

  it('expires access tokens after 15 minutes; the refresh token still works', async () => {
    const session = await h.signIn();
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
    const event = nextEvent(socket, 'account:suspended');
    const until = '2026-03-08T10:00:00.000Z';
    await h.expectOk('POST', `/dev/users/${session.id}/suspend`, '', { until });
    expect(await event).toEqual({ until });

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

    now = Date.parse(until) + 1;
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(401);
    const refreshed = await h.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  });

  it('lifts a suspension through unsuspend', async () => {
    const session = await h.signIn();
    await h.expectOk('POST', `/dev/users/${session.id}/suspend`, '', {});
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(403);
    await h.expectOk('POST', `/dev/users/${session.id}/unsuspend`, '');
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
      const dev = await h.request('POST', '/dev/seed');
      expect(dev.status).toBe(404);
      expect(dev.body.error.code).toBe('NOT_FOUND');
    } finally {
      await h.close();
    }
  });
});
