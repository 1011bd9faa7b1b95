/*
 * Shows a dialog that asks for a year, then for a day, and hands that day to its owner.
 * `PickerBody` holds the month shown and which of the two views is up; `YearGrid` and
 * `MonthCalendar` receive the month or year as props and ask for changes through callbacks. Both
 * grids take their arrow-key focus from `useGridFocus` and their step sizes from `gridStep`. The
 * chosen day is not stored here: it comes in as `value`, and days are compared with it as ISO
 * text, so its time of day has no effect.
 */
import { useEffect, useRef, useState } from 'react';
import { type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import {
  type BirthDateRange,
  daySpokenName,
  formatIsoDate,
  formatMonthYear,
  formatYearNumber,
  weekdayNames,
} from './birth_date';
import {
  addDays,
  addMonths,
  clampMonth,
  dayInRange,
  gridStep,
  monthInRange,
  monthWeeks,
  type YearMonth,
} from './calendar_grid';

type KeyEvent = NativeSyntheticEvent<{ key: string }>;

/**
 * The focus of a grid that is one tab stop: the arrows move it from cell to cell. `focused` is
 * the cell the keyboard is on; each cell registers its view under its key.
 */
function useGridFocus<K>(initial: K) {
  // `initial` counts for the first render only; a later change of the argument does not move the
  // focus.
  const [focused, setFocused] = useState(initial);
  // A ref, because registering a view must not cause another render.
  const views = useRef(new Map<K, View>());
  // Raised by `moveTo` and lowered by the effect, so that only an arrow moves the real focus.
  // Without it each render would pull the focus back into the grid, for instance from a month
  // button.
  const moved = useRef(false);
  // Runs after every render, as it has no dependency list. The focus has to wait for the render
  // because an arrow may lead into a month whose cells are not mounted yet; React attaches refs
  // before it runs effects, so the target's view is in the map by then.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    views.current.get(focused)?.focus?.();
  });
  return {
    focused,
    moveTo: (key: K) => {
      moved.current = true;
      setFocused(key);
    },
    // Makes a new ref callback on each render. React passes null to the old callbacks before it
    // gives the views to the new ones, so a cell reused for a day of another month drops its old
    // key and is found under the new one.
    register: (key: K) => (view: View | null) => {
      if (view) views.current.set(key, view);
      else views.current.delete(key);
    },
    // Moves the real focus at once and leaves `focused` as it is, for a cell that is already
    // mounted.
    focus: (key: K) => views.current.get(key)?.focus?.(),
  };
}

/**
 * The owner keeps both the chosen day and the open state; the picker only reports through the two
 * callbacks.
 */
export interface BirthDatePickerProps {
  visible: boolean;
  /** The chosen day, or null while none is. */
  value: Date | null;
  /**
   * `earliest` has to be a midnight, as `birthDateRange` makes it. `dayInRange` compares a cell's
   * midnight with it, so an `earliest` at 10:00 would shut out its own day.
   */
  range: BirthDateRange;
  onDismiss: () => void;
  /** Called with the day the user picked; the picker closes itself through its owner. */
  onPick: (day: Date) => void;
  /**
   * The stem of the ids inside: "picker" leads to "picker.cancel", "picker.years.2001" and
   * "picker.day.2001-01-15".
   */
  testID: string;
}

/**
 * Picks a birth date: first the year (the years a birth date needs are many), then the day in a
 * month calendar. Years and headings are in the calendar of the app language, so a Thai reader
 * sees Buddhist-era years throughout. Picking a day answers; Cancel, Escape or the backdrop
 * leave the date as it was.
 */
export function BirthDatePicker({
  visible,
  value,
  range,
  onDismiss,
  onPick,
  testID,
}: BirthDatePickerProps) {
  const l10n = useL10n();
  return (
    <AppDialog
      visible={visible}
      title={l10n.onboardingBirthDate}
      onDismiss={onDismiss}
      actions={
        <AppButton
          mode="text"
          label={l10n.commonCancel}
          onPress={onDismiss}
          testID={`${testID}.cancel`}
        />
      }
      testID={testID}
    >
      <PickerBody value={value} range={range} onPick={onPick} testID={testID} />
    </AppDialog>
  );
}

/**
 * The row style, the height of the list and the opening scroll offset all use this number, so the
 * offset stays true when it changes. Six rows give a list of at most 6 * 48 = 288.
 */
const YEAR_ROW = 48;
const YEAR_ROWS_SHOWN = 6;
/**
 * Also the step of the up and down arrows in the year grid.
 */
const YEAR_COLUMNS = 3;

/** Mounted while the picker is open, so that each opening starts afresh in the year view. */
function PickerBody({
  value,
  range,
  onPick,
  testID,
}: Pick<BirthDatePickerProps, 'value' | 'range' | 'onPick' | 'testID'>) {
  // Feeds the first state only: a `value` that changes while the picker is open moves the
  // highlight but not the month shown.
  const start = value ?? range.initial;
  const [view, setView] = useState<'years' | 'days'>('years');
  // Kept above both views, so that the month is still known after a trip back to the years.
  const [shown, setShown] = useState<YearMonth>({
    year: start.getFullYear(),
    month: start.getMonth(),
  });
  // Keeps the month where the new year offers it. Going from September to 2026 in a range that
  // ends in May 2026 gives May; unclamped, the calendar would open on a month with no day to pick
  // and no tab stop.
  const chooseYear = (year: number) => {
    setShown(clampMonth(year, shown.month, range.earliest, range.latest));
    setView('days');
  };
  // Only one view is mounted at a time, so each switch starts the new grid with fresh focus state
  // and runs its opening effect again.
  return view === 'years' ? (
    <YearGrid
      shownYear={shown.year}
      range={range}
      onChoose={chooseYear}
      testID={`${testID}.years`}
    />
  ) : (
    <MonthCalendar
      shown={shown}
      value={value}
      range={range}
      onShow={setShown}
      onYears={() => setView('years')}
      onPick={onPick}
      testID={testID}
    />
  );
}

function YearGrid({
  shownYear,
  range,
  onChoose,
  testID,
}: {
  shownYear: number;
  range: BirthDateRange;
  onChoose: (year: number) => void;
  testID: string;
}) {
  const { palette, typography } = useAppTheme();
  const { localeName } = useL10n();
  const scroll = useRef<ScrollView>(null);
  const grid = useGridFocus(shownYear);
  const first = range.earliest.getFullYear();
  const last = range.latest.getFullYear();
  // Both ends are included, hence the 1: 1926 to 2026 makes 101 years, which fill 34 rows, the
  // last holding just 2025 and 2026.
  const years = Array.from({ length: last - first + 1 }, (_, index) => first + index);
  const rows = Array.from({ length: Math.ceil(years.length / YEAR_COLUMNS) }, (_, row) =>
    years.slice(row * YEAR_COLUMNS, row * YEAR_COLUMNS + YEAR_COLUMNS),
  );

  useEffect(() => {
    const row = Math.floor((shownYear - first) / YEAR_COLUMNS);
    // Puts the current year in the third of the six visible rows. With a first year of 1926, 2001
    // is in row 75 / 3 = 25, so the offset is (25 - 3 + 1) * 48 = 1104, or 23 rows. For the
    // earliest years the result is negative and becomes 0.
    const offset = (row - Math.floor(YEAR_ROWS_SHOWN / 2) + 1) * YEAR_ROW;
    scroll.current?.scrollTo({ y: Math.max(0, offset), animated: false });
    grid.focus(shownYear);
    // Only on opening: from then on the keyboard moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownYear, first]);

  const onKeyDown = (year: number) => (event: KeyEvent) => {
    const step = gridStep(event.nativeEvent.key, YEAR_COLUMNS);
    if (step === null) return;
    // Comes before the range check, so that an arrow does not scroll the list at either end, where
    // the focus cannot move.
    event.preventDefault();
    const target = year + step;
    // The focus neither wraps nor stops short: up from 1927 would be 1924, before the first year,
    // so it stays on 1927.
    if (target >= first && target <= last) grid.moveTo(target);
  };

  return (
    <ScrollView
      ref={scroll}
      style={styles.years}
      contentContainerStyle={styles.yearsContent}
      testID={testID}
    >
      {rows.map((row) => (
        <View key={row[0]} style={styles.yearRow}>
          {row.map((year) => {
            // The highlight and the keyboard's cell are separate: arrows move the tab stop, while
            // the filled year changes only through a press.
            const selected = year === shownYear;
            return (
              <TouchableRipple
                key={year}
                ref={grid.register(year)}
                onPress={() => onChoose(year)}
                tabIndex={year === grid.focused ? 0 : -1}
                onKeyDown={onKeyDown(year)}
                borderless
                accessibilityRole="button"
                accessibilityLabel={formatYearNumber(year, localeName)}
                aria-current={selected ? 'date' : undefined}
                style={[styles.year, selected && { backgroundColor: palette.ink }]}
                testID={`${testID}.${year}`}
              >
                <Text style={[typography.label, { color: selected ? palette.white : palette.ink }]}>
                  {formatYearNumber(year, localeName)}
                </Text>
              </TouchableRipple>
            );
          })}
          {/* A short last row keeps its years in the columns above. */}
          {Array.from({ length: YEAR_COLUMNS - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} style={styles.yearGap} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Draws one month without owning it: the step buttons and the arrow keys ask for another through
 * `onShow`, and it comes back as `shown`. The only state held here is the keyboard's day, which
 * therefore outlives a change of month.
 */
function MonthCalendar({
  shown,
  value,
  range,
  onShow,
  onYears,
  onPick,
  testID,
}: {
  shown: YearMonth;
  value: Date | null;
  range: BirthDateRange;
  onShow: (month: YearMonth) => void;
  onYears: () => void;
  onPick: (day: Date) => void;
  testID: string;
}) {
  const { palette, typography } = useAppTheme();
  const { localeName } = useL10n();
  const heading = useRef<View>(null);
  // Both neighbours are needed while drawing, since each step button is named after the month it
  // leads to and is disabled when that month is not offered.
  const previous = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  // Two `Date` objects for the same day are never `===`, but their ISO texts are.
  const chosen = value === null ? null : formatIsoDate(value);
  // Null until an arrow is used, which leaves the tab stop to the chosen day.
  const grid = useGridFocus<string | null>(null);
  // The days are one tab stop: the day the arrows moved to, else the chosen day, else the first
  // day that may be picked, of the month shown.
  const monthDays = monthWeeks(shown.year, shown.month)
    .flat()
    .filter((day): day is Date => day !== null && dayInRange(day, range.earliest, range.latest))
    .map(formatIsoDate);
  // A day counts only while its month is shown: with 15 January chosen and February on screen, the
  // tab stop is 1 February. Otherwise no cell would have `tabIndex` 0 and Tab would pass the days
  // by.
  const tabDay =
    [grid.focused, chosen].find((iso) => iso !== null && monthDays.includes(iso)) ?? monthDays[0];

  // On mounting only. The year cell that was pressed has gone with its grid, so the focus needs a
  // new place; later changes of month leave it where the user has it.
  useEffect(() => {
    heading.current?.focus?.();
  }, []);

  const onDayKeyDown = (day: Date) => (event: KeyEvent) => {
    const step = gridStep(event.nativeEvent.key, 7);
    if (step === null) return;
    event.preventDefault();
    // Counts from the cell that got the key, not from `grid.focused`, which is still null at the
    // first arrow.
    const target = addDays(day, step);
    if (!dayInRange(target, range.earliest, range.latest)) return;
    // The month alone is enough to compare, because a step of at most seven days cannot reach the
    // same month of another year.
    if (target.getMonth() !== shown.month) {
      onShow({ year: target.getFullYear(), month: target.getMonth() });
    }
    // In the same event as `onShow`, so React draws the new month and the new focus together and
    // the effect finds the target cell.
    grid.moveTo(formatIsoDate(target));
  };

  const stepButton = (target: YearMonth, icon: string, name: string) => {
    // A month cut short by the range still counts: with 17 May as the latest day, May can be
    // opened.
    const inRange = monthInRange(target, range.earliest, range.latest);
    return (
      <TouchableRipple
        onPress={() => onShow(target)}
        disabled={!inRange}
        borderless
        accessibilityRole="button"
        accessibilityLabel={formatMonthYear(target.year, target.month, localeName)}
        aria-disabled={!inRange}
        style={styles.step}
        testID={`${testID}.${name}`}
      >
        <View aria-hidden>
          <Icon source={icon} size={24} color={inRange ? palette.ink : palette.hairline} />
        </View>
      </TouchableRipple>
    );
  };

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <TouchableRipple
          ref={heading}
          onPress={onYears}
          borderless
          accessibilityRole="button"
          accessibilityLabel={formatMonthYear(shown.year, shown.month, localeName)}
          aria-expanded={false}
          style={styles.heading}
          testID={`${testID}.month`}
        >
          <View style={styles.headingRow}>
            <Text style={[typography.label, { color: palette.ink }]}>
              {formatMonthYear(shown.year, shown.month, localeName)}
            </Text>
            <View aria-hidden>
              <Icon source="menu-down" size={24} color={palette.ink} />
            </View>
          </View>
        </TouchableRipple>
        {stepButton(previous, 'chevron-left', 'previous')}
        {stepButton(next, 'chevron-right', 'next')}
      </View>
      {/* Each day says its weekday itself; the column heads are for the eye. */}
      <View style={styles.week} aria-hidden>
        {weekdayNames(localeName).map((name, index) => (
          <Text
            key={index}
            style={[typography.bodySmall, styles.cell, styles.weekday, { color: palette.muted }]}
          >
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(shown.year, shown.month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // An empty cell holds the column, so that a month starting on a Thursday has its 1st
            // under Thursday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const iso = formatIsoDate(day);
            const selected = iso === chosen;
            // Days out of range are still drawn, muted and disabled, so the month keeps its shape.
            const allowed = dayInRange(day, range.earliest, range.latest);
            return (
              <TouchableRipple
                key={column}
                ref={grid.register(iso)}
                onPress={() => onPick(day)}
                tabIndex={iso === tabDay ? 0 : -1}
                onKeyDown={onDayKeyDown(day)}
                disabled={!allowed}
                borderless
                accessibilityRole="button"
                accessibilityLabel={daySpokenName(day, localeName)}
                aria-disabled={!allowed}
                aria-current={selected ? 'date' : undefined}
                style={[styles.cell, styles.day, selected && { backgroundColor: palette.ink }]}
                testID={`${testID}.day.${iso}`}
              >
                <Text
                  style={[
                    typography.bodySmall,
                    {
                      color: selected ? palette.white : allowed ? palette.ink : palette.muted,
                    },
                  ]}
                >
                  {day.getDate()}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Widths are shared out by flex, so `yearGap` must keep the flex and side margin of `year`, or a
 * short last row would leave its columns. `weekday` has a line height equal to the height of
 * `cell`, which centres the name vertically.
 */
const styles = StyleSheet.create({
  years: { maxHeight: YEAR_ROW * YEAR_ROWS_SHOWN, marginHorizontal: 16 },
  yearsContent: { paddingVertical: 4 },
  yearRow: { flexDirection: 'row', height: YEAR_ROW, alignItems: 'center' },
  year: {
    flex: 1,
    height: 40,
    marginHorizontal: 4,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearGap: { flex: 1, marginHorizontal: 4 },
  calendar: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  heading: { flex: 1, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  step: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40 },
  weekday: { textAlign: 'center', lineHeight: 40 },
  day: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
