/*
 * Builds contract-typed records for tests by laying the caller's `fields` over a full set of
 * defaults. Larger records are assembled from smaller builders, so a default match holds a default
 * profile and a default sign-in holds a default account. The spread is shallow and comes last: a
 * nested value such as `partner` or `limits` is replaced whole, not merged. The default ids agree
 * across builders, so a default message and a default call belong to the default match.
 */
import type * as Wire from '@kinnaro/contract';
import {
  type ErrorBody,
  type ErrorCode,
  type ErrorDetails,
  intents,
  interests,
  languages,
  poses,
  prompts,
  reportTypes,
} from '@kinnaro/contract';

/**
 * Complete wire records for tests, as the server sends them: a test names the fields it is about
 * and the rest take the value the app reads for an absent key (false, null, empty).
 */

const MOMENT = '2025-01-01T00:00:00.000Z';

export function wireText(fields: Partial<Wire.TranslatedText> = {}): Wire.TranslatedText {
  return { original: '', originalLang: 'en', translated: null, translatedLang: null, ...fields };
}

export function wirePhoto(fields: Partial<Wire.Photo> = {}): Wire.Photo {
  return { id: 'photo', url: '', position: 0, ...fields };
}

/**
 * Two photos built from defaults share the id 'photo', so a test with several photos must name
 * distinct ids.
 */
export function wireOwnPhoto(fields: Partial<Wire.OwnPhoto> = {}): Wire.OwnPhoto {
  return { ...wirePhoto(), status: 'APPROVED', ...fields };
}

/**
 * `satisfies` checks these fields against the contract yet keeps their own types, so spreading
 * them counts as supplying required keys. The arrays are shared by reference between the records
 * built from them; replace one through `fields` rather than pushing to it.
 */
const profileBasics = {
  id: 'someone',
  nickname: '',
  age: null,
  country: null,
  city: null,
  verified: false,
  languages: [],
  intents: [],
  interests: [],
  bio: null,
  prompts: [],
} satisfies Partial<Wire.PublicProfile>;

export function wireProfile(fields: Partial<Wire.PublicProfile> = {}): Wire.PublicProfile {
  return { ...profileBasics, photos: [], likeNeedsVerification: false, ...fields };
}

export function wireVerification(
  fields: Partial<Wire.VerificationState> = {},
): Wire.VerificationState {
  return { status: 'PENDING', reason: null, pose: null, submittedAt: null, ...fields };
}

/**
 * The id 'me' is set after the spread and so replaces 'someone', which keeps the account distinct
 * from the default partner, sender and call requester.
 */
export function wireMe(fields: Partial<Wire.Me> = {}): Wire.Me {
  return {
    ...profileBasics,
    id: 'me',
    photos: [],
    phone: '',
    appLang: 'en',
    chatLang: 'en',
    onboardingDone: false,
    profileComplete: false,
    verification: null,
    birthDate: null,
    gender: null,
    status: 'ACTIVE',
    ...fields,
  };
}

/**
 * The text fields lie flat on the message, not under a nested key: `wireMessage({ original: 'hi'
 * })` has `original` 'hi', `originalLang` 'en' and `translated` null.
 */
export function wireMessage(fields: Partial<Wire.Message> = {}): Wire.Message {
  return {
    id: 'message',
    matchId: 'match',
    senderId: 'someone',
    kind: 'text',
    ...wireText(),
    riskFlags: [],
    createdAt: MOMENT,
    readAt: null,
    clientId: null,
    ...fields,
  };
}

export function wireMatch(fields: Partial<Wire.MatchSummary> = {}): Wire.MatchSummary {
  return {
    id: 'match',
    partner: wireProfile(),
    lastMessage: null,
    unreadCount: 0,
    callUnlocked: false,
    createdAt: MOMENT,
    ...fields,
  };
}

/**
 * `required` is 3, the same as `callUnlockMessages` in `wireMeta`, but nothing links the two; a
 * test that changes one limit has to set the other itself.
 */
export function wireEligibility(fields: Partial<Wire.CallEligibility> = {}): Wire.CallEligibility {
  return {
    unlocked: false,
    myCount: 0,
    theirCount: 0,
    required: 3,
    blockedReason: null,
    ...fields,
  };
}

export function wireCall(fields: Partial<Wire.Call> = {}): Wire.Call {
  return {
    id: 'call',
    matchId: 'match',
    requesterId: 'someone',
    status: 'REQUESTED',
    startMode: null,
    subtitlesOn: false,
    createdAt: MOMENT,
    startedAt: null,
    endedAt: null,
    endReason: null,
    ...fields,
  };
}

/** The server's own choices and limits. */
export function wireMeta(fields: Partial<Wire.Meta> = {}): Wire.Meta {
  // The lists are copied, so adding to or sorting a returned array leaves the contract's own lists
  // as they were.
  return {
    prompts: [...prompts],
    interests: [...interests],
    poses: [...poses],
    reportTypes: [...reportTypes],
    intents: [...intents],
    languages: [...languages],
    limits: { callUnlockMessages: 3, photosMin: 2, photosMax: 6, dailyLikes: 20 },
    ...fields,
  };
}

export function wireDiscoverPage(fields: Partial<Wire.DiscoverPage> = {}): Wire.DiscoverPage {
  return { cards: [], remainingToday: 0, resetAt: MOMENT, ...fields };
}

export function wireSafety(fields: Partial<Wire.SafetySettings> = {}): Wire.SafetySettings {
  return {
    likeAudience: 'EVERYONE',
    callAudience: 'EVERYONE',
    defaultStartMode: null,
    lockAudioStart: false,
    ...fields,
  };
}

export function wireBlocked(id: string, nickname: string): Wire.BlockedPerson {
  return { user: { id, nickname }, createdAt: MOMENT };
}

/**
 * `onboardingDone` is held here and again inside `user`: `wireSignIn({ onboardingDone: true })`
 * leaves `user.onboardingDone` false unless `user` is passed too.
 */
export function wireSignIn(fields: Partial<Wire.OtpVerifyResult> = {}): Wire.OtpVerifyResult {
  return {
    accessToken: 'access',
    refreshToken: 'refresh',
    user: wireMe(),
    isNew: false,
    onboardingDone: false,
    ...fields,
  };
}

/** A refusal with this code, its details when the test is about them, and the server's words. */
export function wireError<C extends ErrorCode>(
  code: C,
  details?: ErrorDetails<C>,
  message: string = code,
): ErrorBody {
  return { error: { code, message, details: details ?? {} } };
}
