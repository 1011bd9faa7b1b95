/** The codes the server accepts and serves in GET /meta. */

export const languages = ['ko', 'th', 'en'] as const;
/**
 * The codes are literal values, so one spelled or cased differently is a type error wherever an
 * Intent is expected.
 */
export const intents = ['FRIEND', 'LANGUAGE_CULTURE', 'DATING_OPEN'] as const;
export const genders = ['FEMALE', 'MALE', 'NONBINARY', 'UNDISCLOSED'] as const;
export const audiences = ['EVERYONE', 'VERIFIED_ONLY', 'NOBODY'] as const;
/**
 * Has no NOBODY, unlike `audiences`, so an Audience fits where a LikeAudience is expected only
 * once NOBODY has been ruled out.
 */
export const likeAudiences = ['EVERYONE', 'VERIFIED_ONLY'] as const;
export const startModes = ['AUDIO_ONLY', 'BLURRED', 'VIDEO'] as const;
export const reviewStatuses = ['PENDING', 'APPROVED', 'REJECTED'] as const;
export const reportContexts = ['PROFILE', 'CHAT', 'CALL'] as const;
/**
 * Lower case, unlike the lists above it: 'PHOTO' is a ReportContext without being a LikeTarget,
 * and 'photo' the reverse.
 */
export const likeTargets = ['photo', 'prompt', 'profile'] as const;
export const riskFlags = ['MONEY', 'INVESTMENT', 'EXTERNAL_LINK'] as const;
export const callStatuses = [
  'REQUESTED',
  'ACCEPTED',
  'DECLINED',
  'CANCELLED',
  'MISSED',
  'ENDED',
] as const;
export const matchEndReasons = ['unmatched', 'blocked', 'account_deleted'] as const;
export const signalTypes = ['offer', 'answer', 'ice'] as const;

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

/**
 * UNDERAGE is also an error code in errors.ts; the two lists are separate, so renaming it in one
 * leaves the other as it was.
 */
export const reportTypes = [
  'HARASSMENT',
  'SEXUAL_CONTENT',
  'SCAM',
  'FAKE_PROFILE',
  'UNDERAGE',
  'HATE',
  'OTHER',
] as const;

/**
 * Indexing a tuple type with `number` gives the union of its members, here 'ko' | 'th' | 'en', so
 * a code added to an array reaches its type by itself. This rests on `as const`: without it the
 * type would widen to string.
 */
export type Lang = (typeof languages)[number];
export type Intent = (typeof intents)[number];
export type Gender = (typeof genders)[number];
export type Audience = (typeof audiences)[number];
export type LikeAudience = (typeof likeAudiences)[number];
export type StartMode = (typeof startModes)[number];
export type ReviewStatus = (typeof reviewStatuses)[number];
export type ReportContext = (typeof reportContexts)[number];
export type LikeTarget = (typeof likeTargets)[number];
export type RiskFlag = (typeof riskFlags)[number];
export type CallStatus = (typeof callStatuses)[number];
export type MatchEndReason = (typeof matchEndReasons)[number];
export type SignalType = (typeof signalTypes)[number];
export type PromptKey = (typeof prompts)[number];
export type Interest = (typeof interests)[number];
export type Pose = (typeof poses)[number];
export type ReportType = (typeof reportTypes)[number];
