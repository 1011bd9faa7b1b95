/*
 * Exercises two differently started servers through the harness. One holds demo data, and its
 * people, pictures, cards and conversations are read back through the API; the other is given a
 * temporary web folder, and its files are fetched beside an unknown API path. The demo tests share
 * one server, so the message sent in the second stays in its data afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness } from './helpers/harness';

describe('demo data', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({ seed: true });
  });
  afterAll(() => h.close());

  it('seeds a varied crowd with approved generated pictures, once', async () => {
    const { users } = await h.expectOk('POST', '/dev/seed', '');
    expect(users.length).toBeGreaterThanOrEqual(12);
    const again = await h.expectOk('POST', '/dev/seed', '');
    // The ids must match position by position, so a second seeding that created new people or
    // reordered them would fail.
    expect(again.users.map((u: { id: string }) => u.id)).toEqual(
      users.map((u: { id: string }) => u.id),
    );

    const found = await h.request('GET', '/dev/users', { query: { phone: users[0].phone } });
    expect(found.body).toMatchObject({ id: users[0].id, isDemo: true });

    const session = await h.signIn(users[0].phone);
    const me = await h.expectOk('GET', '/me', session.token);
    expect(me).toMatchObject({ onboardingDone: true, profileComplete: true, verified: true });
    // `every` is true for an empty list; reading photos[0] below is what proves there is a
    // picture.
    expect(me.photos.every((p: { status: string }) => p.status === 'APPROVED')).toBe(true);
    const picture = await fetch(`${h.server.url}${me.photos[0].url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    await picture.arrayBuffer();

    const deck = await h.expectOk('GET', '/discover', session.token);
    const langs = new Set(
      deck.cards.map((c: { bio: { originalLang: string } }) => c.bio.originalLang),
    );
    // The set drops repeats, so each of the three languages must occur in the deck and no fourth
    // may, however many cards share one.
    expect(langs).toEqual(new Set(['ko', 'th', 'en']));
    const thaiCard = deck.cards.find(
      (c: { bio: { originalLang: string } }) => c.bio.originalLang === 'th',
    );
    // A "[ko] " prefix marks text that was passed through without a real translation, as the next
    // test shows with a new message; its absence means the seeded bio has a Korean wording of its
    // own.
    expect(thaiCard.bio.translated).not.toMatch(/^\[ko\] /);

    const [match] = await h.expectOk('GET', '/matches', session.token);
    expect(match.lastMessage.translated).not.toMatch(/^\[ko\] /);
    expect(await h.expectOk('GET', '/likes/received', session.token)).toHaveLength(1);
  });

  it('seeds a Korean–English conversation that reads translated both ways, while new texts stay honestly untranslated', async () => {
    const doyun = await h.signIn('+821000000004');
    const olivia = await h.signIn('+66800000012');
    const [match] = await h.expectOk('GET', '/matches', doyun.token);
    const history = (token: string) =>
      h.expectOk<{ original: string; translated: string | null }[]>(
        'GET',
        `/matches/${match.id}/messages`,
        token,
      );
    // Keyed by the original text, so the lookups do not depend on the order of the history.
    const forDoyun = new Map((await history(doyun.token)).map((m) => [m.original, m.translated]));
    // Already in the reader's language, so there is no translation. A message absent from the map
    // would give undefined and fail toBeNull, so this also proves it is there.
    expect(forDoyun.get('고마워요! 설악산이에요. 가을에 특히 예뻐요.')).toBeNull();
    expect(forDoyun.get("I'd love to go in October. Any tips?")).toBe(
      '10월에 꼭 가 보고 싶어요. 팁 있어요?',
    );
    const forOlivia = new Map((await history(olivia.token)).map((m) => [m.original, m.translated]));
    expect(forOlivia.get('고마워요! 설악산이에요. 가을에 특히 예뻐요.')).toBe(
      "Thanks! It's Seoraksan. It's especially pretty in autumn.",
    );

    await h.expectOk('POST', `/matches/${match.id}/messages`, olivia.token, {
      text: 'See you at the trailhead',
      clientId: 'demo-new',
    });
    const typed = (await history(doyun.token)).find(
      (m) => m.original === 'See you at the trailhead',
    );
    // The brackets hold the reader's language and the words stay as typed: sent by olivia, read by
    // doyun, the text gains just "[ko] ".
    expect(typed?.translated).toBe('[ko] See you at the trailhead');
  });
});

describe('the web app', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    // The folder is filled before the server starts and removed after it has closed, so its files
    // exist for as long as it runs.
    webDir = mkdtempSync(path.join(tmpdir(), 'kinnaro-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1)');
    h = await Harness.start({ webDir });
  });
  afterAll(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for app routes, and keeps API errors as JSON', async () => {
    const home = await fetch(`${h.server.url}/`);
    expect(await home.text()).toBe('<html>app</html>');
    // No such file exists, yet the page comes back with 200, which lets a reload deep inside the
    // app work.
    const route = await fetch(`${h.server.url}/chats/42`);
    expect(route.status).toBe(200);
    expect(await route.text()).toBe('<html>app</html>');
    expect(await (await fetch(`${h.server.url}/bundle.js`)).text()).toBe('console.log(1)');
    // A missing script gets a 404 where /chats/42 got the page; a browser handed HTML here would
    // fail trying to run it.
    expect((await fetch(`${h.server.url}/missing.js`)).status).toBe(404);
    const api = await h.request('GET', '/unknown');
    expect(api.status).toBe(404);
    expect(api.body.error.code).toBe('NOT_FOUND');
  });
});
