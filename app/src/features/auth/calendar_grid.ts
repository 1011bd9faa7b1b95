/** A month as it is drawn: weeks from Sunday to Saturday, null where a day of another month sits. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, index) => new Date(year, month, index + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

export interface YearMonth {
  year: number;
  month: number;
}

/** The month `delta` months after `from` (before it when negative). */
export function addMonths(from: YearMonth, delta: number): YearMonth {
  const moved = new Date(from.year, from.month + delta, 1);
  return { year: moved.getFullYear(), month: moved.getMonth() };
}

const monthIndex = ({ year, month }: YearMonth) => year * 12 + month;

/** Whether any day of the month lies between `earliest` and `latest`, both included. */
export function monthInRange(shown: YearMonth, earliest: Date, latest: Date): boolean {
  const index = monthIndex(shown);
  return (
    index >= monthIndex({ year: earliest.getFullYear(), month: earliest.getMonth() }) &&
    index <= monthIndex({ year: latest.getFullYear(), month: latest.getMonth() })
  );
}

/** `month` of `year`, moved to the range's first or last month where the year is cut short. */
export function clampMonth(year: number, month: number, earliest: Date, latest: Date): YearMonth {
  if (year === earliest.getFullYear() && month < earliest.getMonth()) {
    return { year, month: earliest.getMonth() };
  }
  if (year === latest.getFullYear() && month > latest.getMonth()) {
    return { year, month: latest.getMonth() };
  }
  return { year, month };
}

/** Whether the calendar day `day` lies between `earliest` and `latest`, both included. */
export function dayInRange(day: Date, earliest: Date, latest: Date): boolean {
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return time >= earliest.getTime() && time <= latest.getTime();
}

const GRID_STEPS: Record<string, (columns: number) => number> = {
  ArrowLeft: () => -1,
  ArrowRight: () => 1,
  ArrowUp: (columns) => -columns,
  ArrowDown: (columns) => columns,
};

/** How far an arrow key moves in a grid of `columns` columns read row by row; null for others. */
export function gridStep(key: string, columns: number): number | null {
  return GRID_STEPS[key]?.(columns) ?? null;
}

/** The calendar day `count` days after `day` (before it when negative). */
export function addDays(day: Date, count: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);
}
