/*
 * Pins the date helpers at their edges: birthdays, leap days, UTC midnights and malformed dates.
 * Every instant is written with a Z, so results do not depend on the machine's time zone.
 */
import { isCalendarDate } from '@kinnaro/contract';
import { describe, expect, it } from 'vitest';

import { ageOn, dateYearsBefore, utcDay } from './dates';

const at = (iso: string) => Date.parse(iso);

describe('dates', () => {
  // Born 2008-06-11, one second before that day begins in 2026, the age is 18 - 1 = 17.
  it.each([
    ['2008-06-10', '2026-06-10T00:00:00Z', 18],
    ['2008-06-11', '2026-06-10T23:59:59Z', 17],
    ['2008-02-29', '2026-02-28T12:00:00Z', 17],
    ['2008-02-29', '2026-03-01T00:00:00Z', 18],
  ])('ageOn(%s, %s) = %i', (birth, now, age) => {
    expect(ageOn(birth, at(now))).toBe(age);
  });

  it('shifts by whole years, keeping 29 February inside February', () => {
    expect(dateYearsBefore(at('2026-06-10T05:00:00Z'), 18)).toBe('2008-06-10');
    // 2027 has no 29 February, so the shift first lands on 1 March, and day 0 of March is the
    // 28th.
    expect(dateYearsBefore(at('2028-02-29T05:00:00Z'), 1)).toBe('2027-02-28');
  });

  it('bounds the day by UTC midnights, its end included in the next', () => {
    expect(utcDay(at('2026-06-10T16:00:00Z'))).toEqual({
      start: at('2026-06-10T00:00:00Z'),
      end: at('2026-06-11T00:00:00Z'),
    });
    expect(utcDay(at('2026-06-11T00:00:00Z')).start).toBe(at('2026-06-11T00:00:00Z'));
  });

  // 2001-02-29 is well formed but no real day; 1999-1-31 is a real day lacking the two-digit
  // month.
  it.each([
    ['1999-12-31', true],
    ['2001-02-29', false],
    ['2000-02-29', true],
    ['1999-1-31', false],
    ['yesterday', false],
  ])('isCalendarDate(%s) = %s', (value, ok) => {
    expect(isCalendarDate(value)).toBe(ok);
  });
});
