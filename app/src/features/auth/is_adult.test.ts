/*
 * Pins the age check at its edges: the birthday itself, the day before it, and 29 February in a
 * non-leap year. Months count from 0 in `new Date(y, m, d)`, so `(2026, 1, 28)` is 28 February.
 */
import { isAdult } from './is_adult';

describe('isAdult', () => {
  it.each([
    ['on the 18th birthday', new Date(2008, 5, 10), new Date(2026, 5, 10), true],
    ['one day before the 18th birthday', new Date(2008, 5, 11), new Date(2026, 5, 10), false],
    ['a month before the 18th birthday', new Date(2008, 6, 1), new Date(2026, 5, 10), false],
    ['well past 18', new Date(1990, 11, 31), new Date(2026, 0, 1), true],
    [
      'born 29 February, on 28 February of a non-leap year',
      new Date(2008, 1, 29),
      new Date(2026, 1, 28),
      false,
    ],
    [
      'born 29 February, on 1 March of a non-leap year',
      new Date(2008, 1, 29),
      new Date(2026, 2, 1),
      true,
    ],
  ])('%s', (_case, birth, now, adult) => {
    expect(isAdult(birth, now)).toBe(adult);
  });

  it('ignores the time of day of either date', () => {
    // Born at 23:59 and asked at 0:01, just short of 18 full years: only the calendar day counts.
    expect(isAdult(new Date(2008, 5, 10, 23, 59), new Date(2026, 5, 10, 0, 1))).toBe(true);
  });
});
