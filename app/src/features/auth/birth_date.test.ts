/*
 * Pins the birth date range, the ISO text of a date, the country a phone number starts on, and the
 * wording of dates in English, Korean and Thai. Dates are built from local parts with months
 * counted from 0, so `new Date(1998, 2, 5)` is 5 March.
 */
import {
  birthDateRange,
  daySpokenName,
  formatDisplayDate,
  formatFullDate,
  formatIsoDate,
  formatMonthYear,
  formatYearNumber,
  startOfDay,
  weekdayNames,
} from './birth_date';
import { initialCountry } from './initial_country';

describe('birthDateRange', () => {
  it('offers 1 January a hundred years back up to today and starts 25 years back', () => {
    // The time of day must drop out: 15:30 on 17 May 2026 gives a latest date at midnight. The
    // initial date is 1 January, not the same day 25 years earlier.
    const range = birthDateRange(new Date(2026, 4, 17, 15, 30));
    expect(range.earliest).toEqual(new Date(1926, 0, 1));
    expect(range.latest).toEqual(new Date(2026, 4, 17));
    expect(range.initial).toEqual(new Date(2001, 0, 1));
  });
});

describe('formatIsoDate', () => {
  it.each([
    [new Date(1998, 2, 5), '1998-03-05'],
    [new Date(2000, 11, 31, 23, 59), '2000-12-31'],
    [startOfDay(new Date(1926, 0, 1, 12)), '1926-01-01'],
  ])('%s gives %s', (date, text) => {
    expect(formatIsoDate(date)).toBe(text);
  });
});

describe('initialCountry', () => {
  // A +66 or +82 number decides the country whatever the language. Otherwise the language does:
  // Thai gives TH, Korean and English give KR.
  it.each([
    ['+66812345678', 'ko', 'TH'],
    ['+66812345678', 'en', 'TH'],
    ['+821012345678', 'th', 'KR'],
    ['+15551234567', 'th', 'TH'],
    ['+15551234567', 'ko', 'KR'],
    ['+15551234567', 'en', 'KR'],
    ['', 'th', 'TH'],
  ] as const)('phone %j with app language %s starts on %s', (phone, lang, country) => {
    expect(initialCountry(phone, lang)).toBe(country);
  });
});

describe('dates in each app language', () => {
  const day = new Date(1998, 2, 5);
  it.each([
    ['en', 'Mar 5, 1998', 'March 1998', '1998', 'Thursday, March 5, 1998'],
    ['ko', '1998년 3월 5일', '1998년 3월', '1998', '1998년 3월 5일 목요일'],
    // Thai readers count years in the Buddhist era: 1998 is 2541.
    ['th', '5 มี.ค. 2541', 'มีนาคม 2541', '2541', 'วันพฤหัสบดีที่ 5 มีนาคม 2541'],
  ])(
    'in %s: the chosen day, the calendar heading, the year and the spoken day',
    (lang, display, heading, year, spoken) => {
      expect(formatDisplayDate(day, lang)).toBe(display);
      // The month is zero-based here too, so 2 is March, and the year is passed as Gregorian even
      // for Thai.
      expect(formatMonthYear(1998, 2, lang)).toBe(heading);
      expect(formatYearNumber(1998, lang)).toBe(year);
      expect(formatFullDate(day, lang)).toBe(spoken);
    },
  );

  // The Korean date writes the day as 15일, joined to its unit, so the bare number is put in front;
  // the English and Thai dates already contain 15 as a separate word.
  it.each([
    ['en', 'Saturday, January 15, 2000'],
    ['ko', '15, 2000년 1월 15일 토요일'],
    ['th', 'วันเสาร์ที่ 15 มกราคม 2543'],
  ])('in %s a day button is named with the number it shows as a word: %s', (lang, name) => {
    expect(daySpokenName(new Date(2000, 0, 15), lang)).toBe(name);
  });

  it.each([
    ['en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['ko', ['일', '월', '화', '수', '목', '금', '토']],
  ])('in %s the weeks run from Sunday', (lang, names) => {
    expect(weekdayNames(lang)).toEqual(names);
  });

  // The offset is 543 on the first and the last day alike, so 2001 is 2544 throughout.
  it('counts a Thai year by the Buddhist era at both ends of the Gregorian year', () => {
    expect(formatYearNumber(2001, 'th')).toBe('2544');
    expect(formatDisplayDate(new Date(2001, 0, 1), 'th')).toBe('1 ม.ค. 2544');
    expect(formatDisplayDate(new Date(2001, 11, 31), 'th')).toBe('31 ธ.ค. 2544');
  });
});
