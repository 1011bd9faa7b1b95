import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, nextEvent, pngBytes } from './helpers/harness';

const ids = (cards: Array<{ id: string }>) => cards.map((c) => c.id).sort();

describe('discover', () => {
  let h: Harness;
  let now: number;

  beforeEach(async () => {
    now = Date.parse('2026-06-10T03:00:00Z');
    h = await Harness.start({ now: () => now, dailyLikeLimit: 2 });
  });
  afterEach(() => h.close());

  it('shows complete, onboarded people other than the user, minus blocked and liked ones', async () => {
    const me = await h.member({ country: 'KR' });
    const liked = await h.member();
    const blocked = await h.member();
    const blocker = await h.member();
    const visible = await h.member();
    const incomplete = await h.signIn();
    await h.expectOk('PUT', '/me/profile', incomplete.token, {
      nickname: 'NoPhotos',
      languages: ['en'],
      intents: ['FRIEND'],
      interests: [],
    });

    await h.expectOk('POST', '/likes', me.token, { toId: liked.id, targetType: 'profile' });
    await h.expectOk('POST', '/blocks', me.token, { userId: blocked.id });
    await h.expectOk('POST', '/blocks', blocker.token, { userId: me.id });

    const page = await h.expectOk('GET', '/discover', me.token);
    expect(ids(page.cards)).toEqual([visible.id]);
    expect(page.remainingToday).toBe(1);
    // One day for everyone, wherever they say they are: it ends at midnight UTC.
    expect(page.resetAt).toBe('2026-06-11T00:00:00.000Z');
  });

  it("keeps the day's count through a change of country, a recipient leaving, or the sender's account made again", async () => {
    now = Date.parse('2026-06-10T14:50:00Z');
    const sender = await h.member({ country: 'TH' });
    const [first, second, third] = [await h.member(), await h.member(), await h.member()];
    for (const to of [first, second]) {
      await h.expectOk('POST', '/likes', sender.token, { toId: to.id, targetType: 'profile' });
    }
    // Past midnight in Korea, not yet in Thailand.
    now = Date.parse('2026-06-10T15:04:00Z');
    await h.expectOk('POST', '/me/onboarding', sender.token, {
      birthDate: '1995-05-05',
      country: 'KR',
      gender: 'UNDISCLOSED',
      appLang: 'en',
      chatLang: 'en',
    });
    await h.expectOk('DELETE', '/me', first.token);

    const resetAt = '2026-06-11T00:00:00.000Z';
    const page = await h.expectOk('GET', '/discover', sender.token);
    expect(page).toMatchObject({ remainingToday: 0, resetAt });
    const refused = await h.request('POST', '/likes', {
      token: sender.token,
      body: { toId: third.id, targetType: 'profile' },
    });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'DAILY_LIMIT_REACHED', details: { resetAt } });

    // Nor does the sender's own account, deleted and made again on the same number.
    await h.expectOk('DELETE', '/me', sender.token);
    const again = await h.member({}, sender.phone);
    expect(await h.expectOk('GET', '/discover', again.token)).toMatchObject({ remainingToday: 0 });
  });

  it('applies the filters', async () => {
    const me = await h.member();
    const thai = await h.member({
      country: 'TH',
      birthDate: '2000-01-01',
      intents: ['DATING_OPEN'],
    });
    const korean = await h.member({ country: 'KR', birthDate: '1980-01-01' });
    await h.expectOk('POST', `/dev/users/${korean.id}/verification`, '', { status: 'APPROVED' });

    const cases: Array<[Record<string, string>, string[]]> = [
      [{}, [thai.id, korean.id]],
      [{ country: 'TH' }, [thai.id]],
      [{ minAge: '30' }, [korean.id]],
      [{ maxAge: '26' }, [thai.id]],
      [{ minAge: '26', maxAge: '26' }, [thai.id]],
      [{ intent: 'DATING_OPEN' }, [thai.id]],
      [{ verifiedOnly: 'true' }, [korean.id]],
      [{ verifiedOnly: 'false' }, [thai.id, korean.id]],
    ];
    for (const [query, expected] of cases) {
      const page = await h.request('GET', '/discover', { token: me.token, query });
      expect(ids(page.body.cards), JSON.stringify(query)).toEqual([...expected].sort());
    }
  });

  it('refuses an incomplete profile with PROFILE_INCOMPLETE', async () => {
    const session = await h.signIn();
    const reply = await h.request('GET', '/discover', { token: session.token });
    expect(reply.status).toBe(403);
    expect(reply.body.error.code).toBe('PROFILE_INCOMPLETE');
  });
});

describe('interests', () => {
  let h: Harness;

  beforeEach(async () => {
    h = await Harness.start({ dailyLikeLimit: 2 });
  });
  afterEach(() => h.close());

  it('delivers an interest with its comment translated for the recipient', async () => {
    const sender = await h.member({ chatLang: 'en' });
    const recipient = await h.member({ chatLang: 'th' });
    const socket = await h.connect(recipient.token);
    const received = nextEvent(socket, 'like:received');
    const photo = (await h.expectOk('GET', '/me', recipient.token)).photos[1];

    const result = await h.expectOk('POST', '/likes', sender.token, {
      toId: recipient.id,
      targetType: 'photo',
      targetId: photo.id,
      comment: ' Nice view! ',
    });
    expect(result).toEqual({ match: null });
    const like = (await received).like;
    expect(like).toMatchObject({
      from: { id: sender.id },
      targetType: 'photo',
      targetId: photo.id,
      comment: {
        original: 'Nice view!',
        originalLang: 'en',
        translated: '[th] Nice view!',
        translatedLang: 'th',
      },
    });
    const list = await h.expectOk('GET', '/likes/received', recipient.token);
    expect(list.map((l: { id: string }) => l.id)).toEqual([like.id]);
  });

  it('turns a mutual interest into a match for both sides', async () => {
    const a = await h.member({ nickname: 'Ari' });
    const b = await h.member({ nickname: 'Bee' });
    const socketA = await h.connect(a.token);
    const socketB = await h.connect(b.token);
    await h.expectOk('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' });
    const newForA = nextEvent(socketA, 'match:new');
    const newForB = nextEvent(socketB, 'match:new');

    const result = await h.expectOk('POST', '/likes', b.token, {
      toId: a.id,
      targetType: 'profile',
    });
    expect(result.match).toMatchObject({ partner: { id: a.id, nickname: 'Ari' }, unreadCount: 0 });
    expect((await newForA).match).toMatchObject({ id: result.match.id, partner: { id: b.id } });
    expect((await newForB).match.id).toBe(result.match.id);
    expect(await h.expectOk('GET', '/likes/received', a.token)).toEqual([]);
  });

  it('accepts and declines received interests, only by their recipient', async () => {
    const me = await h.member();
    const fan = await h.member();
    const other = await h.member();
    const fan2 = await h.member();
    await h.expectOk('POST', '/likes', fan.token, { toId: me.id, targetType: 'profile' });
    await h.expectOk('POST', '/likes', fan2.token, { toId: me.id, targetType: 'profile' });
    const [second, first] = await h.expectOk('GET', '/likes/received', me.token);

    const stranger = await h.request('POST', `/likes/${first.id}/accept`, { token: other.token });
    expect(stranger.status).toBe(404);

    const accepted = await h.expectOk('POST', `/likes/${first.id}/accept`, me.token);
    expect(accepted.match.partner.id).toBe(fan.id);
    await h.expectOk('POST', `/likes/${second.id}/decline`, me.token);
    expect(await h.expectOk('GET', '/likes/received', me.token)).toEqual([]);
    const matches = await h.expectOk('GET', '/matches', fan.token);
    expect(matches.map((m: { id: string }) => m.id)).toEqual([accepted.match.id]);
  });

  it.each([
    ['the daily allowance is used up', 'DAILY_LIMIT_REACHED', 429],
    ['the recipient takes verified people only', 'VERIFIED_REQUIRED', 403],
  ])('refuses an interest when %s', async (_case, code, status) => {
    const sender = await h.member();
    const targets = [await h.member(), await h.member(), await h.member()];
    if (code === 'DAILY_LIMIT_REACHED') {
      for (const t of targets.slice(0, 2)) {
        await h.expectOk('POST', '/likes', sender.token, { toId: t.id, targetType: 'profile' });
      }
    } else {
      await h.expectOk('PUT', '/me/safety', targets[2].token, {
        likeAudience: 'VERIFIED_ONLY',
        callAudience: 'EVERYONE',
        lockAudioStart: false,
      });
    }
    const reply = await h.request('POST', '/likes', {
      token: sender.token,
      body: { toId: targets[2].id, targetType: 'profile' },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.error.code).toBe(code);
  });

  it('refuses to accept an interest whose sender is suspended', async () => {
    const me = await h.member();
    const fan = await h.member();
    await h.expectOk('POST', '/likes', fan.token, { toId: me.id, targetType: 'profile' });
    const [like] = await h.expectOk('GET', '/likes/received', me.token);
    await h.expectOk('POST', `/dev/users/${fan.id}/suspend`, '', {});

    const reply = await h.request('POST', `/likes/${like.id}/accept`, { token: me.token });
    expect(reply.status).toBe(404);
    expect(reply.body.error.code).toBe('NOT_FOUND');
    expect(await h.expectOk('GET', '/matches', me.token)).toEqual([]);
  });

  it('answers an incomplete profile alike for a real and a made-up recipient', async () => {
    const target = await h.member();
    const incomplete = await h.signIn();
    const answers = [];
    for (const toId of [target.id, 'no-such-person']) {
      const reply = await h.request('POST', '/likes', {
        token: incomplete.token,
        body: { toId, targetType: 'profile' },
      });
      answers.push([reply.status, reply.body.error.code]);
    }
    expect(answers).toEqual([
      [403, 'PROFILE_INCOMPLETE'],
      [403, 'PROFILE_INCOMPLETE'],
    ]);
  });

  it('refuses an interest from an incomplete profile and for an unknown photo', async () => {
    const target = await h.member();
    const incomplete = await h.signIn();
    const first = await h.request('POST', '/likes', {
      token: incomplete.token,
      body: { toId: target.id, targetType: 'profile' },
    });
    expect(first.body.error.code).toBe('PROFILE_INCOMPLETE');

    const sender = await h.member();
    await h.upload('/me/photos', sender.token, { file: pngBytes() });
    const unknown = await h.request('POST', '/likes', {
      token: sender.token,
      body: { toId: target.id, targetType: 'photo', targetId: 'no-such-photo' },
    });
    expect(unknown.status).toBe(404);
  });
});
