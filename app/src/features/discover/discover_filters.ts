import type { DeckQuery } from '@/core/queries/discover';

/** Who the deck shows; each field feeds the query key of its name. */
export interface DiscoverFilters {
  readonly country?: string;
  readonly minAge?: number;
  readonly maxAge?: number;
  readonly intent?: string;
  readonly verifiedOnly: boolean;
}

export const DEFAULT_DISCOVER_FILTERS: DiscoverFilters = Object.freeze({ verifiedOnly: false });

/** The ends of the age slider; an end left there asks for no bound. */
export const AGE_FLOOR = 18;
export const AGE_CEILING = 60;

export function isDefaultFilters(filters: DiscoverFilters): boolean {
  return (
    filters.country === undefined &&
    filters.minAge === undefined &&
    filters.maxAge === undefined &&
    filters.intent === undefined &&
    !filters.verifiedOnly
  );
}

/** The request's query: unset fields are left out, and `verifiedOnly` only goes when true. */
export function deckQueryOf(filters: DiscoverFilters): DeckQuery {
  return {
    ...(filters.country !== undefined && { country: filters.country }),
    ...(filters.minAge !== undefined && { minAge: filters.minAge }),
    ...(filters.maxAge !== undefined && { maxAge: filters.maxAge }),
    ...(filters.intent !== undefined && { intent: filters.intent }),
    verifiedOnly: filters.verifiedOnly,
  };
}

/** What the filters sheet edits: the age as the slider's two values. */
export interface FiltersDraft {
  country?: string;
  age: readonly [number, number];
  intent?: string;
  verifiedOnly: boolean;
}

export function draftOf(filters: DiscoverFilters): FiltersDraft {
  return {
    country: filters.country,
    age: [filters.minAge ?? AGE_FLOOR, filters.maxAge ?? AGE_CEILING],
    intent: filters.intent,
    verifiedOnly: filters.verifiedOnly,
  };
}

/** The filters a draft applies: ages rounded, and an end at the slider's limit means no bound. */
export function filtersOf(draft: FiltersDraft): DiscoverFilters {
  const minAge = Math.round(draft.age[0]);
  const maxAge = Math.round(draft.age[1]);
  return {
    ...(draft.country !== undefined && { country: draft.country }),
    ...(minAge > AGE_FLOOR && { minAge }),
    ...(maxAge < AGE_CEILING && { maxAge }),
    ...(draft.intent !== undefined && { intent: draft.intent }),
    verifiedOnly: draft.verifiedOnly,
  };
}
