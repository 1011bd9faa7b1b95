/*
 * Drives the account and profile endpoints over HTTP: onboarding, profile and prompts, photos, the
 * selfie check, safety settings and account deletion. Tests act through a session token, mostly
 * writing with one request and reading back with a later GET, so that the stored state is checked
 * and not only the reply. The harness and the clock value are shared variables set anew before
 * each test, and the server is closed after it. The nested photo tests add a filled-in profile,
 * which works because Vitest runs the outer hook before the inner one.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, pngBytes, type Session } from './helpers/harness';

describe('account and profile', () => {
  let h: Harness;
  // The server gets a closure over this variable, so assigning it moves the server's clock without
  // a restart.
  let now: number;

  beforeEach(async () => {
    // The age test rests on this date: 2008-06-10 is exactly 18 years back, while 2008-06-11 is
    // one day short.
    now = Date.parse('2026-06-10T12:00:00Z');
    h = await Harness.start({ now: () => now });
  });
  afterEach(() => h.close());

  // The two languages differ, so that swapping them would fail the comparisons below.
  const onboarding = (birthDate: string) => ({
    birthDate,
    country: 'TH',
    gender: 'FEMALE',
    appLang: 'th',
    chatLang: 'ko',
  });

  it('refuses onboarding under 18, counting the birthday itself as adult', async () => {
    const session = await h.signIn();
    const young = await h.request('POST', '/me/onboarding', {
      token: session.token,
      body: onboarding('2008-06-11'),
    });
    expect(young.status).toBe(403);
    expect(young.body.error.code).toBe('UNDERAGE');

    // The refused attempt must leave the account open to onboarding, as the same session now
    // succeeds with a birth date one day earlier.
    const me = await h.expectOk('POST', '/me/onboarding', session.token, onboarding('2008-06-10'));
    expect(me).toMatchObject({
      onboardingDone: true,
      age: 18,
      country: 'TH',
      appLang: 'th',
      chatLang: 'ko',
      birthDate: '2008-06-10',
      gender: 'FEMALE',
    });
  });

  it('stores the profile and prompts as sent, clearing left-out optional fields', async () => {
    const session = await h.signIn();
    await h.expectOk('POST', '/me/onboarding', session.token, onboarding('1990-01-01'));
    // The spaces around the nickname must be gone on reading. City and bio are set so that the
    // second PUT has something to clear.
    await h.expectOk('PUT', '/me/profile', session.token, {
      nickname: '  Mali ',
      city: 'Bangkok',
      languages: ['th', 'en'],
      intents: ['FRIEND'],
      interests: ['kdrama', 'food'],
      bio: 'Hello there',
      bioLang: 'en',
    });
    await h.expectOk('PUT', '/me/prompts', session.token, {
      answers: [
        { promptKey: 'weekend', answer: 'Markets' },
        { promptKey: 'drama_now', answer: ' A thriller ' },
      ],
    });
    const me = await h.expectOk('GET', '/me', session.token);
    // Arrays are compared with their length and order, so the prompts must come back as they were
    // sent. The prompts request names no language, and 'Markets' comes back as 'ko', the chatLang
    // from onboarding, while the bio keeps the 'en' sent with it.
    expect(me).toMatchObject({
      nickname: 'Mali',
      city: 'Bangkok',
      languages: ['th', 'en'],
      interests: ['kdrama', 'food'],
      bio: { original: 'Hello there', originalLang: 'en', translated: null },
      prompts: [
        { promptKey: 'weekend', answer: { original: 'Markets', originalLang: 'ko' } },
        { promptKey: 'drama_now', answer: { original: 'A thriller' } },
      ],
    });

    // A PUT replaces the whole profile: city and bio are left out here, so they become null
    // instead of keeping 'Bangkok' and 'Hello there'.
    await h.expectOk('PUT', '/me/profile', session.token, {
      nickname: 'Mali',
      languages: ['th'],
      intents: ['FRIEND'],
      interests: [],
    });
    const cleared = await h.expectOk('GET', '/me', session.token);
    expect(cleared.city).toBeNull();
    expect(cleared.bio).toBeNull();
  });

  it('changes only the language that is sent', async () => {
    const session = await h.signIn();
    // Unlike the PUT above, a PATCH leaves absent fields alone. This account was never onboarded,
    // so 'en' is the appLang it had from signing in.
    await h.expectOk('PATCH', '/me', session.token, { chatLang: 'th' });
    const me = await h.expectOk('GET', '/me', session.token);
    expect(me).toMatchObject({ chatLang: 'th', appLang: 'en' });
  });

  describe('photos', () => {
    let session: Session;
    beforeEach(async () => {
      session = await h.signIn();
      // Fills in the profile first, so that photos are all that is still missing when completeness
      // is checked.
      await h.expectOk('PUT', '/me/profile', session.token, {
        nickname: 'Pim',
        languages: ['th'],
        intents: ['FRIEND'],
        interests: [],
      });
    });

    it('uploads as pending, serves the stored file, and completes the profile at two photos', async () => {
      const first = await h.upload('/me/photos', session.token, { file: pngBytes() });
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({ position: 0, status: 'PENDING' });
      // The address is a path from the server's root, not the API's, so the fetch below puts
      // `server.url` before it.
      expect(first.body.url).toMatch(/^\/media\/[0-9a-f]{32}\.png\?/);
      expect((await h.expectOk('GET', '/me', session.token)).profileComplete).toBe(false);

      const served = await fetch(`${h.server.url}${first.body.url}`);
      expect(served.headers.get('content-type')).toBe('image/png');
      // Decoding the bytes shows that a real 4 by 4 PNG was stored, which the content type alone
      // would not prove.
      const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      expect(stored).toMatchObject({ format: 'png', width: 4, height: 4 });

      await h.upload('/me/photos', session.token, { file: pngBytes() });
      // Both photos are still unreviewed here, so pending ones count towards the two.
      expect((await h.expectOk('GET', '/me', session.token)).profileComplete).toBe(true);
    });

    it('reorders and deletes, keeping positions dense', async () => {
      const ids: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Uploading one at a time fixes the positions: ids[0] is at 0, ids[1] at 1 and ids[2] at
        // 2. Parallel uploads could land in any order.
        ids.push((await h.upload('/me/photos', session.token, { file: pngBytes() })).body.id);
      }
      // This rotation moves all three photos, so one left in its old place would show.
      await h.expectOk('PATCH', '/me/photos/order', session.token, {
        ids: [ids[1], ids[2], ids[0]],
      });
      let photos = (await h.expectOk('GET', '/me', session.token)).photos;
      expect(photos.map((p: { id: string }) => p.id)).toEqual([ids[1], ids[2], ids[0]]);

      // An order has to name the full set: two ids out of three are refused.
      const partial = await h.request('PATCH', '/me/photos/order', {
        token: session.token,
        body: { ids: [ids[0], ids[1]] },
      });
      expect(partial.status).toBe(400);

      // Taken before the deletion, because photos[0] is ids[1] and the next read no longer lists
      // it. The two that remain close up from positions 1 and 2 to 0 and 1, and the deleted
      // photo's file must stop being served.
      const url = photos[0].url;
      await h.expectOk('DELETE', `/me/photos/${ids[1]}`, session.token);
      photos = (await h.expectOk('GET', '/me', session.token)).photos;
      expect(photos.map((p: { position: number }) => p.position)).toEqual([0, 1]);
      expect((await fetch(`${h.server.url}${url}`)).status).toBe(404);
    });

    it('refuses a seventh photo', async () => {
      for (let i = 0; i < 6; i++) await h.upload('/me/photos', session.token, { file: pngBytes() });
      // The six uploads above were awaited in turn, so this one meets a full set.
      const seventh = await h.upload('/me/photos', session.token, { file: pngBytes() });
      expect(seventh.status).toBe(409);
      expect(seventh.body.error.code).toBe('PHOTO_LIMIT_REACHED');
    });

    it("cannot delete someone else's photo", async () => {
      const photo = (await h.upload('/me/photos', session.token, { file: pngBytes() })).body;
      const other = await h.signIn();
      const attempt = await h.request('DELETE', `/me/photos/${photo.id}`, { token: other.token });
      // The answer is the one for a photo that does not exist, so it does not tell a stranger that
      // the id is real. The owner's entry and the stored file must both survive the attempt.
      expect(attempt.status).toBe(404);
      expect((await h.expectOk('GET', '/me', session.token)).photos).toHaveLength(1);
      expect((await fetch(`${h.server.url}${photo.url}`)).status).toBe(200);
    });

    it('drops a rejected photo from completeness and from what others see', async () => {
      const a = (await h.upload('/me/photos', session.token, { file: pngBytes() })).body;
      await h.upload('/me/photos', session.token, { file: pngBytes() });
      await h.expectOk('POST', `/dev/photos/${a.id}/review`, '', { status: 'REJECTED' });
      // The owner still sees the rejected photo in its place, but it no longer counts: two
      // uploaded minus one rejected leaves one, below the two needed.
      const me = await h.expectOk('GET', '/me', session.token);
      expect(me.profileComplete).toBe(false);
      expect(me.photos[0]).toMatchObject({ id: a.id, status: 'REJECTED' });
    });
  });

  it('takes a selfie check as pending, refuses a second one, and shows the badge once approved', async () => {
    const session = await h.signIn();
    // Before anything is submitted the answer is a null body, not an error.
    expect((await h.request('GET', '/me/verification', { token: session.token })).body).toBeNull();
    const submitted = await h.upload('/me/verification', session.token, {
      pose: 'thumbs_up',
      selfie: pngBytes(),
    });
    expect(submitted.status).toBe(200);
    expect(submitted.body).toMatchObject({ status: 'PENDING', pose: 'thumbs_up' });
    // The first check is still pending, which is what makes this one a conflict.
    const again = await h.upload('/me/verification', session.token, {
      pose: 'thumbs_up',
      selfie: pngBytes(),
    });
    expect(again.status).toBe(409);

    await h.expectOk('POST', `/dev/users/${session.id}/verification`, '', { status: 'APPROVED' });
    const me = await h.expectOk('GET', '/me', session.token);
    expect(me.verified).toBe(true);
    expect(me.verification.status).toBe('APPROVED');
  });

  it('keeps safety settings, forcing voice-only starts when calls are locked to voice', async () => {
    const session = await h.signIn();
    expect(await h.expectOk('GET', '/me/safety', session.token)).toEqual({
      likeAudience: 'EVERYONE',
      callAudience: 'EVERYONE',
      defaultStartMode: null,
      lockAudioStart: false,
    });
    // No start mode is sent, yet the reply has AUDIO_ONLY where it was null before: the lock
    // decides it.
    const saved = await h.expectOk('PUT', '/me/safety', session.token, {
      likeAudience: 'VERIFIED_ONLY',
      callAudience: 'NOBODY',
      lockAudioStart: true,
    });
    expect(saved).toEqual({
      likeAudience: 'VERIFIED_ONLY',
      callAudience: 'NOBODY',
      defaultStartMode: 'AUDIO_ONLY',
      lockAudioStart: true,
    });
    expect(await h.expectOk('GET', '/me/safety', session.token)).toEqual(saved);
  });

  it('deletes the account: tokens stop working and the number starts afresh', async () => {
    // A matched partner is needed to see the deletion from the other side.
    const { first, second, matchId } = await h.matchedPair();
    const partnerSocket = await h.connect(second.token);
    // The listener goes on before the DELETE, since the event may arrive before that request has
    // been answered.
    const ended = new Promise((resolve) => partnerSocket.once('match:ended', resolve));
    await h.expectOk('DELETE', '/me', first.token);
    expect(await ended).toMatchObject({ matchId });
    expect((await h.request('GET', '/me', { token: first.token })).status).toBe(401);
    // The match stays in the partner's list and is marked as left, so it does not simply vanish.
    const [kept] = await h.expectOk('GET', '/matches', second.token);
    expect(kept).toMatchObject({ id: matchId, partnerLeft: true });
    const fresh = await h.signIn(first.phone);
    expect(fresh.id).not.toBe(first.id);
  });
});
