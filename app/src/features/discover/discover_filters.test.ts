/*
 * Follows the filters through their three forms: the sheet's draft, the filters in force and the
 * request's query. Most cases chain two conversions, so they check the result of the whole path
 * and not each step.
 */
import {
  deckQueryOf,
  DEFAULT_DISCOVER_FILTERS,
  draftOf,
  type FiltersDraft,
  filtersOf,
  isDefaultFilters,
} from './discover_filters';

/**
 * Both ends rest on the slider's limits, which `filtersOf` turns into no bounds at all.
 */
const untouched: FiltersDraft = { age: [18, 60], verifiedOnly: false };

describe('filters from the sheet to the deck request', () => {
  // Rounding comes before the limit check: 24.6 and 30.4 become the bounds 25 and 30, while 18.4
  // and 59.6 become 18 and 60 and drop out.
  it.each<[string, FiltersDraft, Record<string, unknown>]>([
    ['nothing chosen', untouched, { verifiedOnly: false }],
    ['verified people only', { ...untouched, verifiedOnly: true }, { verifiedOnly: true }],
    ['only the start moved', { ...untouched, age: [25, 60] }, { minAge: 25, verifiedOnly: false }],
    ['only the end moved', { ...untouched, age: [18, 41] }, { maxAge: 41, verifiedOnly: false }],
    [
      'ends between whole years',
      { ...untouched, age: [24.6, 30.4] },
      { minAge: 25, maxAge: 30, verifiedOnly: false },
    ],
    [
      'a slider end rounded back onto its limit',
      { ...untouched, age: [18.4, 59.6] },
      { verifiedOnly: false },
    ],
    [
      'every control set',
      { country: 'TH', age: [20, 35], intent: 'FRIEND', verifiedOnly: true },
      { country: 'TH', minAge: 20, maxAge: 35, intent: 'FRIEND', verifiedOnly: true },
    ],
  ])('%s', (_, draft, query) => {
    expect(deckQueryOf(filtersOf(draft))).toEqual(query);
  });

  it('opens the sheet on the full age range for no bounds, and on the bounds in force', () => {
    expect(draftOf(DEFAULT_DISCOVER_FILTERS).age).toEqual([18, 60]);
    // The missing maximum is filled in with 60, the slider's upper end.
    expect(draftOf({ minAge: 30, verifiedOnly: false }).age).toEqual([30, 60]);
  });

  it.each<[string, FiltersDraft, boolean]>([
    ['everything back at any/off and the full range', untouched, true],
    ['only verified people', { ...untouched, verifiedOnly: true }, false],
    ['a country', { ...untouched, country: 'KR' }, false],
    ['a raised minimum', { ...untouched, age: [19, 60] }, false],
  ])('marks the filters button after applying %s: default=%s', (_, draft, isDefault) => {
    expect(isDefaultFilters(filtersOf(draft))).toBe(isDefault);
  });
});
