/*
 * Checks the date arithmetic behind the calendar without rendering anything: the layout of a
 * month, steps between months, the limits of the range, and arrow keys turned into day offsets.
 * Months count from 0, as in `Date`, so 1 is February and 11 is December. Many cases sit on an
 * edge, such as a leap year, the turn of a year or the last day offered.
 */
import {
  addDays,
  addMonths,
  clampMonth,
  dayInRange,
  gridStep,
  monthInRange,
  monthWeeks,
} from './calendar_grid';

/**
 * Reduces each cell to its day number; 0 marks an empty cell, which no real day can be.
 */
const days = (weeks: (Date | null)[][]) =>
  weeks.map((week) => week.map((day) => day?.getDate() ?? 0));

describe('monthWeeks', () => {
  it('lays February 2001 out from Thursday the 1st over four rows and a bit', () => {
    expect(days(monthWeeks(2001, 1))).toEqual([
      [0, 0, 0, 0, 1, 2, 3],
      [4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17],
      [18, 19, 20, 21, 22, 23, 24],
      [25, 26, 27, 28, 0, 0, 0],
    ]);
  });

  // The rows follow from the empty cells before the 1st plus the length: December 2000 needs 5 +
  // 31 = 36 cells, one more than five rows hold.
  it.each([
    [2000, 1, 29, 5],
    [2015, 1, 28, 4], // starts on a Sunday: four whole weeks
    [2000, 11, 31, 6], // starts on a Friday: spills into a sixth row
  ])('%i-%i has %i days in %i rows', (year, month, length, rows) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.flat().filter((day) => day !== null)).toHaveLength(length);
    expect(weeks.flat().every((day) => day === null || day.getMonth() === month)).toBe(true);
  });
});

describe('moving between months within the offered days', () => {
  const earliest = new Date(1926, 0, 1);
  const latest = new Date(2026, 4, 17);

  it('steps over the turn of a year both ways', () => {
    expect(addMonths({ year: 2000, month: 11 }, 1)).toEqual({ year: 2001, month: 0 });
    expect(addMonths({ year: 2001, month: 0 }, -1)).toEqual({ year: 2000, month: 11 });
  });

  it.each([
    [{ year: 1925, month: 11 }, false],
    [{ year: 1926, month: 0 }, true],
    [{ year: 2026, month: 4 }, true],
    [{ year: 2026, month: 5 }, false],
  ])('%j is offered: %s', (month, offered) => {
    expect(monthInRange(month, earliest, latest)).toBe(offered);
  });

  it('keeps the month when a year is chosen, unless that year ends before it', () => {
    expect(clampMonth(2001, 8, earliest, latest)).toEqual({ year: 2001, month: 8 });
    expect(clampMonth(2026, 8, earliest, latest)).toEqual({ year: 2026, month: 4 });
    // The shared range starts in January, so raising a month needs an `earliest` of its own, in
    // November.
    expect(clampMonth(1926, 8, new Date(1926, 10, 1), latest)).toEqual({ year: 1926, month: 10 });
  });

  it('offers today and the first day, not the day after today', () => {
    // 23:59 is later than `latest`, a midnight, and passes because the day is cut to its own
    // midnight first.
    expect(dayInRange(new Date(2026, 4, 17, 23, 59), earliest, latest)).toBe(true);
    expect(dayInRange(new Date(2026, 4, 18), earliest, latest)).toBe(false);
    expect(dayInRange(new Date(1926, 0, 1), earliest, latest)).toBe(true);
    expect(dayInRange(new Date(1925, 11, 31), earliest, latest)).toBe(false);
  });
});

describe('moving through a grid by arrow keys', () => {
  it.each([
    // [key, from, to]: in a week of seven columns
    ['ArrowRight', new Date(2000, 11, 31), new Date(2001, 0, 1)],
    ['ArrowLeft', new Date(2001, 2, 1), new Date(2001, 1, 28)],
    ['ArrowDown', new Date(2000, 1, 26), new Date(2000, 2, 4)],
    ['ArrowUp', new Date(2001, 0, 3), new Date(2000, 11, 27)],
  ])('%s from %s reaches %s', (key, from, to) => {
    // An unknown key would give a step of 0 and fail by staying on `from`. Down from 26 February
    // 2000 is day 33 of a month of 29, so 4 March.
    expect(addDays(from, gridStep(key, 7) ?? 0)).toEqual(to);
  });

  it('leaves other keys alone', () => {
    expect(gridStep('Enter', 3)).toBeNull();
    expect(gridStep('ArrowDown', 3)).toBe(3);
  });
});
