/*
 * Starts a server for each test and checks what remains after DELETE /me, as seen by the accounts
 * that stay and by a later sign-up with the same phone number. Each test builds its members
 * through the harness, deletes one of them, then reads decks, block lists or matches back over
 * HTTP. Blocks, messages and the socket have to exist before the deletion, because the assertions
 * are about what it does to them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, nextEvent, type Session } from './helpers/harness';

describe('deleting an account', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await Harness.start();
  });
  afterEach(() => h.close());

  const deckIds = async (viewer: Session) =>
    (await h.expectOk('GET', '/discover', viewer.token)).cards.map((c: { id: string }) => c.id);

  it('keeps the blocks against a person who signs up again with the same number', async () => {
    const blocker = await h.member();
    const blocked = await h.member();
    await h.expectOk('POST', '/blocks', blocker.token, { userId: blocked.id });
    await h.expectOk('DELETE', '/me', blocked.token);

    const again = await h.member({ nickname: 'Fresh' }, blocked.phone);
    // A different id proves that a new account was made, so the checks below can't pass merely
    // because the old one was revived.
    expect(again.id).not.toBe(blocked.id);
    expect(await deckIds(blocker)).not.toContain(again.id);
    expect(await deckIds(again)).not.toContain(blocker.id);
    const interest = await h.request('POST', '/likes', {
      token: again.token,
      body: { toId: blocker.id, targetType: 'profile' },
    });
    expect(interest.status).toBe(404);
    const blocks = await h.expectOk('GET', '/blocks', blocker.token);
    // The list names the new id, so the block followed the phone number instead of staying with
    // the deleted account.
    expect(blocks.map((b: { user: { id: string } }) => b.user.id)).toEqual([again.id]);
  });

  it("takes the leaving person's own blocks with the account", async () => {
    const leaver = await h.member();
    const other = await h.member();
    await h.expectOk('POST', '/blocks', leaver.token, { userId: other.id });
    await h.expectOk('DELETE', '/me', leaver.token);

    const again = await h.member({}, leaver.phone);
    // With the leaver's block gone, the newcomer can be dealt to the person once blocked.
    expect(await deckIds(other)).toContain(again.id);
    expect(await h.expectOk('GET', '/blocks', again.token)).toEqual([]);
  });

  it("leaves the partner's conversation readable, closed, and open to a report", async () => {
    const { first: stays, second: leaves, matchId } = await h.matchedPair();
    await h.exchange(matchId, [stays, leaves], 2);
    const socket = await h.connect(stays.token);
    // Listening starts before the deletion, since the event may arrive before the DELETE is
    // answered.
    const ended = nextEvent(socket, 'match:ended');
    await h.expectOk('DELETE', '/me', leaves.token);
    expect(await ended).toEqual({ matchId, reason: 'account_deleted' });

    const [match] = await h.expectOk('GET', '/matches', stays.token);
    expect(match).toMatchObject({ id: matchId, partnerLeft: true });
    // Only what the conversation needs of the person who left.
    expect(match.partner).toEqual({ id: leaves.id, nickname: 'Bee' });
    const messages = await h.expectOk('GET', `/matches/${matchId}/messages`, stays.token);
    // Both sides are sorted, so only the number of messages per sender counts, not their order.
    expect(messages.map((m: { senderId: string }) => m.senderId).sort()).toEqual(
      [stays.id, stays.id, leaves.id, leaves.id].sort(),
    );

    const refused = [
      await h.request('POST', `/matches/${matchId}/messages`, {
        token: stays.token,
        body: { text: 'still there?', clientId: 'after' },
      }),
      await h.request('POST', `/matches/${matchId}/calls`, { token: stays.token, body: {} }),
    ];
    expect(refused.map((r) => r.status)).toEqual([404, 404]);

    // The report cites a message by the person who left, so that message must keep its id and
    // sender.
    const evidence = messages.find((m: { senderId: string }) => m.senderId === leaves.id);
    const report = await h.request('POST', '/reports', {
      token: stays.token,
      body: { targetId: leaves.id, type: 'SCAM', context: 'CHAT', refId: evidence.id },
    });
    expect(report.status).toBe(204);
    expect(await deckIds(stays)).not.toContain(leaves.id);
  });
});
