import { birthDateRange, formatDisplayDate, formatIsoDate, startOfDay } from './birth_date';
import { initialCountry } from './initial_country';

describe('birthDateRange', () => {
  it('offers 1 January a hundred years back up to today and starts 25 years back', () => {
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

describe('formatDisplayDate', () => {
  it.each([
    ['en', 'Mar 5, 1998'],
    ['th', '5 มี.ค. 1998'],
  ])('in %s shows the Gregorian year the picker offered', (locale, text) => {
    expect(formatDisplayDate(new Date(1998, 2, 5), locale)).toBe(text);
  });
});
