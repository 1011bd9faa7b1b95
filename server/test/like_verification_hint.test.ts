/*
 * Checks the `likeNeedsVerification` flag on the cards of a reader's deck, fetched once before and
 * once after the reader is verified.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, pngBytes } from './helpers/harness';

describe('a card of a person who takes interests from verified people only', () => {
  let h: Harness;

  beforeEach(async () => {
    h = await Harness.start();
  });
  afterEach(() => h.close());

  it('tells an unverified reader that an interest needs verification, and nobody else', async () => {
    const choosy = await h.member();
    const open = await h.member();
    await h.expectOk('PUT', '/me/safety', choosy.token, {
      likeAudience: 'VERIFIED_ONLY',
      callAudience: 'EVERYONE',
      lockAudioStart: false,
    });
    const reader = await h.member();
    // Maps card ids to flags, so the `toEqual` checks also fail on a missing or unexpected card.
    const needs = async () => {
      const page = await h.expectOk('GET', '/discover', reader.token);
      return Object.fromEntries(
        (page.cards as Array<{ id: string; likeNeedsVerification: boolean }>).map((card) => [
          card.id,
          card.likeNeedsVerification,
        ]),
      );
    };
    expect(await needs()).toEqual({ [choosy.id]: true, [open.id]: false });

    const selfie = await h.upload('/me/verification', reader.token, {
      pose: 'thumbs_up',
      selfie: pngBytes(),
    });
    expect(selfie.status).toBe(200);
    // The upload only hands in the selfie; this request sets the status to APPROVED. After it, the
    // flag of `choosy` goes from true to false, while that of `open` stays false.
    await h.expectOk('POST', `/dev/users/${reader.id}/verification`, '', {
      status: 'APPROVED',
    });
    expect(await needs()).toEqual({ [choosy.id]: false, [open.id]: false });
  });
});
