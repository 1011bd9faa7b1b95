/** The codes the server accepts and serves in GET /meta. */

export const languages = ['ko', 'th', 'en'] as const;
/**
 * Derived from the list, so it reads 'ko' | 'th' | 'en' and widens when a code is added there;
 * without `as const` it would be plain string.
 */
export type Lang = (typeof languages)[number];

export const intents = ['FRIEND', 'LANGUAGE_CULTURE', 'DATING_OPEN'] as const;
export const genders = ['FEMALE', 'MALE', 'NONBINARY', 'UNDISCLOSED'] as const;
export const audiences = ['EVERYONE', 'VERIFIED_ONLY', 'NOBODY'] as const;
export type Audience = (typeof audiences)[number];
/**
 * Has no NOBODY, so a LikeAudience fits wherever an Audience is expected, but not the other way
 * round.
 */
export const likeAudiences = ['EVERYONE', 'VERIFIED_ONLY'] as const;
export type LikeAudience = (typeof likeAudiences)[number];
export const startModes = ['AUDIO_ONLY', 'BLURRED', 'VIDEO'] as const;
export type StartMode = (typeof startModes)[number];
export const reviewStatuses = ['PENDING', 'APPROVED', 'REJECTED'] as const;
export type ReviewStatus = (typeof reviewStatuses)[number];
export const reportContexts = ['PROFILE', 'CHAT', 'CALL'] as const;
/**
 * Lower case, unlike the report contexts above: 'PROFILE' and 'profile' are different codes, and a
 * comparison must keep the case.
 */
export const likeTargets = ['photo', 'prompt', 'profile'] as const;

/**
 * Codes only, with no wording. The tuple is readonly to the type checker, but nothing freezes it
 * at run time.
 */
export const prompts = [
  'drama_now',
  'first_trip',
  'teach_word',
  'weekend',
  'food_try',
  'kpop_song',
] as const;

export const interests = [
  'kdrama',
  'kpop',
  'travel',
  'food',
  'language',
  'movies',
  'music',
  'cafe',
  'fitness',
  'gaming',
  'photo',
  'fashion',
] as const;

export const poses = ['peace_sign', 'hand_on_cheek', 'thumbs_up'] as const;

export const reportTypes = [
  'HARASSMENT',
  'SEXUAL_CONTENT',
  'SCAM',
  'FAKE_PROFILE',
  'UNDERAGE',
  'HATE',
  'OTHER',
] as const;

/** Hours ahead of UTC by country, for the start of a user's day (the daily allowance). */
export const countryUtcOffsetHours: Record<string, number> = { KR: 9, TH: 7 };
