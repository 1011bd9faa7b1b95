import { z } from 'zod';

import {
  audiences,
  callStatuses,
  genders,
  intents,
  interests,
  languages,
  likeAudiences,
  likeTargets,
  poses,
  prompts,
  reportTypes,
  reviewStatuses,
  riskFlags,
  startModes,
} from './choices';
import { id, isoDate } from './text';

export const langSchema = z.enum(languages);
export const reviewStatusSchema = z.enum(reviewStatuses);
export const startModeSchema = z.enum(startModes);
export const riskFlagSchema = z.enum(riskFlags);

/** A text with its translation into the reader's chat language; null when none was made. */
export const translatedTextSchema = z.object({
  original: z.string(),
  originalLang: langSchema,
  translated: z.string().nullable(),
  translatedLang: langSchema.nullable(),
});

/** A photo on someone else's profile: only approved or pending ones are shown. */
export const photoSchema = z.object({
  id,
  url: z.string(),
  position: z.number().int(),
});

/** A photo on the user's own profile, with its review state. */
export const ownPhotoSchema = photoSchema.extend({ status: reviewStatusSchema });

export const promptAnswerSchema = z.object({
  promptKey: z.enum(prompts),
  answer: translatedTextSchema,
});

const profileBasics = {
  id,
  nickname: z.string(),
  age: z.number().int().nullable(),
  country: z.string().nullable(),
  city: z.string().nullable(),
  verified: z.boolean(),
  languages: z.array(langSchema),
  intents: z.array(z.enum(intents)),
  interests: z.array(z.enum(interests)),
};

export const publicProfileSchema = z.object({
  ...profileBasics,
  bio: translatedTextSchema.nullable(),
  photos: z.array(photoSchema),
  prompts: z.array(promptAnswerSchema),
  /** The person takes interests from verified people only, and the reader is not verified. */
  likeNeedsVerification: z.boolean(),
});

/** What stands in for a person whose account is gone. */
export const goneProfileSchema = z.object({ id: z.literal(''), nickname: z.literal('') });

export const profileOrGoneSchema = z.union([publicProfileSchema, goneProfileSchema]);

/** A partner who deleted their account: only what their conversation still shows. */
export const departedPartnerSchema = z.object({ id, nickname: z.string() });

export const verificationStateSchema = z.object({
  status: reviewStatusSchema,
  reason: z.string().nullable(),
  pose: z.enum(poses).nullable(),
  submittedAt: isoDate.nullable(),
});

/** The signed-in user's own account; their own texts carry no translation. */
export const meSchema = z.object({
  ...profileBasics,
  bio: translatedTextSchema.nullable(),
  photos: z.array(ownPhotoSchema),
  prompts: z.array(promptAnswerSchema),
  phone: z.string(),
  appLang: langSchema,
  chatLang: langSchema,
  onboardingDone: z.boolean(),
  profileComplete: z.boolean(),
  verification: verificationStateSchema.nullable(),
  birthDate: z.string().nullable(),
  gender: z.enum(genders).nullable(),
  status: z.literal('ACTIVE'),
});

/** One chat message; its text fields are flat keys of the message. */
export const messageSchema = z.object({
  id,
  matchId: id,
  senderId: id,
  kind: z.literal('text'),
  ...translatedTextSchema.shape,
  /**
   * On the sender's own copy only: the text as the partner reads it, the translation made into
   * their chat language. Absent when none was made or the translation failed.
   */
  theirText: z.string().optional(),
  theirLang: langSchema.optional(),
  riskFlags: z.array(riskFlagSchema),
  createdAt: isoDate,
  readAt: isoDate.nullable(),
  clientId: z.string().nullable(),
  /**
   * On the pushes and the acknowledgement of a message just stored: how many messages its sender
   * has sent in the match, this one included, so a reader can keep the call lock's counts.
   */
  senderCount: z.number().int().min(1).optional(),
});

export const matchSummarySchema = z.object({
  id,
  partner: z.union([publicProfileSchema, goneProfileSchema, departedPartnerSchema]),
  /** The partner deleted their account: the match has ended and its messages stay readable. */
  partnerLeft: z.boolean().optional(),
  lastMessage: messageSchema.nullable(),
  unreadCount: z.number().int().min(0),
  callUnlocked: z.boolean(),
  createdAt: isoDate,
});

export const receivedLikeSchema = z.object({
  id,
  from: profileOrGoneSchema,
  targetType: z.enum(likeTargets),
  targetId: z.string().nullable(),
  comment: translatedTextSchema.nullable(),
  createdAt: isoDate,
});

/** Why a call cannot be made even once the messages have unlocked it. */
export const callRefusals = ['CALL_NOT_ACCEPTING', 'VERIFIED_REQUIRED'] as const;

export const callEligibilitySchema = z.object({
  unlocked: z.boolean(),
  myCount: z.number().int().min(0),
  theirCount: z.number().int().min(0),
  required: z.number().int().min(0),
  blockedReason: z.enum(callRefusals).nullable(),
});

export const metaSchema = z.object({
  prompts: z.array(z.enum(prompts)),
  interests: z.array(z.enum(interests)),
  poses: z.array(z.enum(poses)),
  reportTypes: z.array(z.enum(reportTypes)),
  intents: z.array(z.enum(intents)),
  languages: z.array(langSchema),
  limits: z.object({
    callUnlockMessages: z.number().int(),
    photosMin: z.number().int(),
    photosMax: z.number().int(),
    dailyLikes: z.number().int(),
  }),
});

export const discoverPageSchema = z.object({
  cards: z.array(publicProfileSchema),
  remainingToday: z.number().int().min(0),
  resetAt: isoDate,
});

export const safetySettingsSchema = z.object({
  likeAudience: z.enum(likeAudiences),
  callAudience: z.enum(audiences),
  defaultStartMode: startModeSchema.nullable(),
  lockAudioStart: z.boolean(),
});

/** Why a call ended: a short code, the server's own or the one the hanging-up side sent. */
export const callEndReasonSchema = z.string().regex(/^[A-Za-z0-9_-]{1,40}$/);

export const callSchema = z.object({
  id,
  matchId: id,
  requesterId: id,
  status: z.enum(callStatuses),
  startMode: startModeSchema.nullable(),
  subtitlesOn: z.boolean(),
  createdAt: isoDate,
  startedAt: isoDate.nullable(),
  endedAt: isoDate.nullable(),
  endReason: callEndReasonSchema.nullable(),
});

export const authTokensSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
});

/** A test server gives the code back so that the code screen can show it. */
export const otpRequestResultSchema = z.object({
  devCode: z.string().optional(),
  expiresIn: z.number().int(),
});

export const otpVerifyResultSchema = authTokensSchema.extend({
  user: meSchema,
  isNew: z.boolean(),
  onboardingDone: z.boolean(),
});

/** An interest that completed a match carries it; otherwise `match` is null. */
export const likeResultSchema = z.object({ match: matchSummarySchema.nullable() });

export const acceptedLikeSchema = z.object({ match: matchSummarySchema });

export const iceServersSchema = z.object({
  iceServers: z.array(z.record(z.string(), z.unknown())),
});

export const blockedPersonSchema = z.object({
  user: z.object({ id, nickname: z.string() }),
  createdAt: isoDate,
});

export type TranslatedText = z.infer<typeof translatedTextSchema>;
export type Photo = z.infer<typeof photoSchema>;
export type OwnPhoto = z.infer<typeof ownPhotoSchema>;
export type PromptAnswer = z.infer<typeof promptAnswerSchema>;
export type PublicProfile = z.infer<typeof publicProfileSchema>;
export type GoneProfile = z.infer<typeof goneProfileSchema>;
export type ProfileOrGone = z.infer<typeof profileOrGoneSchema>;
export type DepartedPartner = z.infer<typeof departedPartnerSchema>;
export type VerificationState = z.infer<typeof verificationStateSchema>;
export type Me = z.infer<typeof meSchema>;
export type Message = z.infer<typeof messageSchema>;
export type MatchSummary = z.infer<typeof matchSummarySchema>;
export type ReceivedLike = z.infer<typeof receivedLikeSchema>;
export type CallRefusal = (typeof callRefusals)[number];
export type CallEligibility = z.infer<typeof callEligibilitySchema>;
export type Meta = z.infer<typeof metaSchema>;
export type DiscoverPage = z.infer<typeof discoverPageSchema>;
export type SafetySettings = z.infer<typeof safetySettingsSchema>;
export type Call = z.infer<typeof callSchema>;
export type AuthTokens = z.infer<typeof authTokensSchema>;
export type OtpRequestResult = z.infer<typeof otpRequestResultSchema>;
export type OtpVerifyResult = z.infer<typeof otpVerifyResultSchema>;
export type LikeResult = z.infer<typeof likeResultSchema>;
export type AcceptedLike = z.infer<typeof acceptedLikeSchema>;
export type IceServers = z.infer<typeof iceServersSchema>;
export type BlockedPerson = z.infer<typeof blockedPersonSchema>;
