/*
 * Pins the badge's edges: hidden at 0 and below, capped from 100.
 */
import { badgeText } from './badge_text';

describe('badgeText', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d unread → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
