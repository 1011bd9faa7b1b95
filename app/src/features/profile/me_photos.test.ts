/*
 * Checks how the Me screen picks its avatar and decides between its two notices, using accounts
 * built from wire-style JSON so that status parsing is covered too.
 */
import { Me } from '@/core/models/models';

import { asksForPhotosAndNickname, avatarPhoto, rejectedPhotoCount } from './me_photos';

/**
 * The position is given separately from the place in the array, which lets a row list photos out
 * of order.
 */
const photo = (id: string, position: number, status: string) => ({
  id,
  url: `/media/${id}.jpg`,
  position,
  status,
});
/**
 * `json` is spread last, so a row can override the nickname or mark the profile complete.
 */
const me = (photos: ReturnType<typeof photo>[], json: Record<string, unknown> = {}) =>
  Me.fromJson({ id: 'u1', nickname: 'Mina', profileComplete: false, photos, ...json });

describe('the Me avatar and notices from the photos', () => {
  // In the first row the photo at position 0 is refused, and "a" at position 1 wins over "b" at
  // position 2 although "b" is listed earlier.
  it.each([
    [
      'the first approved photo, wherever it stands',
      [photo('r', 0, 'REJECTED'), photo('b', 2, 'APPROVED'), photo('a', 1, 'APPROVED')],
      'a',
    ],
    [
      'none while every photo is refused or in review',
      [photo('r', 0, 'REJECTED'), photo('p', 1, 'PENDING')],
      undefined,
    ],
    ['none without photos', [], undefined],
  ])('the avatar shows %s', (_, photos, id) => {
    expect(avatarPhoto(me(photos).profile)?.id).toBe(id);
  });

  // Columns are the name, photos, overrides, expected refused count and whether the request is
  // shown. A nickname of one space counts as missing.
  it.each<[string, ReturnType<typeof photo>[], Record<string, unknown>, number, boolean]>([
    [
      'a refused photo among enough',
      [photo('a', 0, 'APPROVED'), photo('r', 1, 'REJECTED')],
      {},
      1,
      false,
    ],
    [
      'a refused photo and no nickname',
      [photo('a', 0, 'APPROVED'), photo('r', 1, 'REJECTED')],
      { nickname: ' ' },
      1,
      true,
    ],
    ['one refused photo only', [photo('r', 0, 'REJECTED')], {}, 1, true],
    ['too few photos, none refused', [photo('a', 0, 'APPROVED')], {}, 0, true],
    [
      'a complete profile with a refused photo',
      [photo('a', 0, 'APPROVED'), photo('b', 1, 'APPROVED'), photo('r', 2, 'REJECTED')],
      { profileComplete: true },
      1,
      false,
    ],
  ])('%s', (_, photos, json, refused, asks) => {
    const account = me(photos, json);
    expect(rejectedPhotoCount(account.profile)).toBe(refused);
    // The minimum is 2, so a single refused photo still leads to the request, while one approved
    // and one refused photo with a nickname do not.
    expect(asksForPhotosAndNickname(account, 2)).toBe(asks);
  });
});
