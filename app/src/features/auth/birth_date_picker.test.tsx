/*
 * Renders the birth-date picker inside the app's test root, drives it by presses and key events,
 * and reads the outcome through test ids and accessibility props. `open` gives each test a fresh
 * picker and returns the two mocks that catch its answers. The first tests go by press from the
 * years to a month and then to a day; the nested keyboard group looks at which cell has `tabIndex`
 * 0 after an arrow. Expected values rest on a range built from a fixed date, so they don't change
 * with the day the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppLang } from '@/l10n/languages';
import { TestRoot } from '@/test_support/test_root';

import { birthDateRange } from './birth_date';
import { BirthDatePicker } from './birth_date_picker';

const id = 'picker';
// Today is 17 May 2026: the picker offers 1 January 1926 up to today and opens on 2001.
const range = birthDateRange(new Date(2026, 4, 17, 15, 30));

/**
 * Without a `value` the picker starts from `range.initial`, 1 January 2001. The mocks only record
 * a pick or a cancel: nothing feeds a new `value` or `visible` back in.
 */
function open({ lang = 'en', value = null }: { lang?: AppLang; value?: Date | null } = {}) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <TestRoot lang={lang}>
      <BirthDatePicker
        visible
        value={value}
        range={range}
        onPick={onPick}
        onDismiss={onDismiss}
        testID={id}
      />
    </TestRoot>,
  );
  return { onPick, onDismiss };
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
/**
 * Gives undefined where no state is set, so `toBe(false)` also demands that the state is there.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('BirthDatePicker', () => {
  it('opens on the years, from a hundred years back to this year, with the start year current', () => {
    open();
    expect(screen.getByTestId(`${id}.years.1926`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${id}.years.2026`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${id}.years.1925`)).toBeNull();
    expect(screen.queryByTestId(`${id}.years.2027`)).toBeNull();
    expect(screen.getByTestId(`${id}.years.2001`).props['aria-current']).toBe('date');
    // The month heading belongs to the day view, so its absence shows that the years are up.
    expect(screen.queryByTestId(`${id}.month`)).toBeNull();
  });

  it.each([
    ['en', '2001', 'January 2001', 'Monday, January 15, 2001'],
    ['ko', '2001', '2001년 1월', '15, 2001년 1월 15일 월요일'],
    ['th', '2544', 'มกราคม 2544', 'วันจันทร์ที่ 15 มกราคม 2544'],
  ] as const)(
    'in %s names years, months and days in its own calendar and order',
    (lang, year, heading, day) => {
      open({ lang });
      // The test id keeps the Gregorian year in every language; only the text follows the reader's
      // calendar.
      expect(screen.getByTestId(`${id}.years.2001`)).toHaveTextContent(year);
      fireEvent.press(screen.getByTestId(`${id}.years.2001`));
      expect(label(`${id}.month`)).toBe(heading);
      expect(label(`${id}.day.2001-01-15`)).toBe(day);
    },
  );

  it('hands over the day picked after its year and month', () => {
    const { onPick, onDismiss } = open();
    fireEvent.press(screen.getByTestId(`${id}.years.1998`));
    // Choosing 1998 keeps January, the month of the initial date, so two steps reach March, month
    // index 2.
    fireEvent.press(screen.getByTestId(`${id}.next`));
    fireEvent.press(screen.getByTestId(`${id}.next`));
    fireEvent.press(screen.getByTestId(`${id}.day.1998-03-05`));
    expect(onPick).toHaveBeenCalledWith(new Date(1998, 2, 5));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('offers no day after today and no month beyond either end', () => {
    const { onPick } = open();
    fireEvent.press(screen.getByTestId(`${id}.years.2026`));
    // January of the start year is kept; stepping on reaches May, the last month offered.
    for (let step = 0; step < 4; step += 1) fireEvent.press(screen.getByTestId(`${id}.next`));
    expect(label(`${id}.month`)).toBe('May 2026');
    expect(disabled(`${id}.next`)).toBe(true);
    // The 17th counts in full although `now` was 15:30, because both the range and the cells work
    // with midnights.
    expect(disabled(`${id}.day.2026-05-17`)).toBe(false);
    expect(disabled(`${id}.day.2026-05-18`)).toBe(true);
    // Looking disabled is not enough: the press itself must have no effect either.
    fireEvent.press(screen.getByTestId(`${id}.day.2026-05-18`));
    expect(onPick).not.toHaveBeenCalled();

    // The month survives the way back through the years: May is kept for 1926, and four steps back
    // lead to January, the first month offered.
    fireEvent.press(screen.getByTestId(`${id}.month`));
    fireEvent.press(screen.getByTestId(`${id}.years.1926`));
    expect(label(`${id}.month`)).toBe('May 1926');
    for (let step = 0; step < 4; step += 1) fireEvent.press(screen.getByTestId(`${id}.previous`));
    expect(label(`${id}.month`)).toBe('January 1926');
    expect(disabled(`${id}.previous`)).toBe(true);
  });

  it('starts from a chosen date and leaves it alone on Cancel', () => {
    const { onPick, onDismiss } = open({ value: new Date(1990, 7, 20) });
    expect(screen.getByTestId(`${id}.years.1990`).props['aria-current']).toBe('date');
    fireEvent.press(screen.getByTestId(`${id}.years.1990`));
    expect(label(`${id}.month`)).toBe('August 1990');
    expect(screen.getByTestId(`${id}.day.1990-08-20`).props['aria-current']).toBe('date');
    fireEvent.press(screen.getByTestId(`${id}.cancel`));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
  describe('by keyboard, each grid is one tab stop that the arrows move', () => {
    // Sends only the parts of the event that the handler reads. It suits arrow keys alone, since
    // the handler returns before `preventDefault` for other keys; an arrow that has nowhere to go
    // still passes.
    const key = (testID: string, name: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId(testID), 'keyDown', {
        nativeEvent: { key: name },
        preventDefault,
      });
      expect(preventDefault).toHaveBeenCalled();
    };
    // The ids of the cells that Tab can reach. The whole list is returned, so comparing it with a
    // single id also proves that no second cell is a tab stop.
    const tabStops = (prefix: string) =>
      screen
        .getAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}`))
        .filter((cell) => cell.props.tabIndex === 0)
        .map((cell) => cell.props.testID as string);

    // The years stand in three columns, so up and down move by three: 2001 + 3 = 2004 and 2001 - 3
    // = 1998.
    it.each([
      ['ArrowRight', '2002'],
      ['ArrowLeft', '2000'],
      ['ArrowDown', '2004'],
      ['ArrowUp', '1998'],
    ])('years: %s from 2001 goes to %s', (name, year) => {
      open();
      expect(tabStops(`${id}.years.`)).toEqual([`${id}.years.2001`]);
      key(`${id}.years.2001`, name);
      expect(tabStops(`${id}.years.`)).toEqual([`${id}.years.${year}`]);
    });

    // A row is a week, so up and down move by seven days: 15 + 7 = 22 and 15 - 7 = 8.
    it.each([
      ['ArrowRight', '2001-01-16', 'January 2001'],
      ['ArrowDown', '2001-01-22', 'January 2001'],
      ['ArrowUp', '2001-01-08', 'January 2001'],
      ['ArrowLeft', '2001-01-14', 'January 2001'],
    ])('days: %s from the chosen 15th goes to %s', (name, day, heading) => {
      open({ value: new Date(2001, 0, 15) });
      fireEvent.press(screen.getByTestId(`${id}.years.2001`));
      expect(tabStops(`${id}.day.`)).toEqual([`${id}.day.2001-01-15`]);
      key(`${id}.day.2001-01-15`, name);
      expect(tabStops(`${id}.day.`)).toEqual([`${id}.day.${day}`]);
      expect(label(`${id}.month`)).toBe(heading);
    });

    it('days: an arrow past the month shows the next one, and stops at the last day offered', () => {
      open({ value: new Date(2026, 3, 28) });
      fireEvent.press(screen.getByTestId(`${id}.years.2026`));
      // 28 + 7 is day 35 of April, which has 30 days, so the target is 5 May.
      key(`${id}.day.2026-04-28`, 'ArrowDown');
      expect(label(`${id}.month`)).toBe('May 2026');
      expect(tabStops(`${id}.day.`)).toEqual([`${id}.day.2026-05-05`]);
      key(`${id}.day.2026-05-05`, 'ArrowDown');
      key(`${id}.day.2026-05-12`, 'ArrowDown');
      // The 19th is after today, the 17th: the focus stays.
      expect(tabStops(`${id}.day.`)).toEqual([`${id}.day.2026-05-12`]);
    });

    it('days: without a chosen day the first day of the month is the tab stop', () => {
      open();
      fireEvent.press(screen.getByTestId(`${id}.years.2001`));
      // The initial date decides the month shown but does not count as chosen, so the tab stop
      // falls back to the first day on offer.
      expect(tabStops(`${id}.day.`)).toEqual([`${id}.day.2001-01-01`]);
    });
  });
});
