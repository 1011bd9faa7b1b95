/*
 * Sets the shape of what a client may send over REST: path parameters, queries and JSON bodies,
 * which rest.ts attaches to its operations. Parsing does more than check: texts come out trimmed,
 * lists lose repeats, query texts become numbers and some missing fields get defaults, so callers
 * must use the parsed result, not the raw input. The message length limit is the one the chat
 * events use, so both ways of sending a message agree.
 */
import { z } from 'zod';

import {
  audiences,
  genders,
  intents,
  interests,
  languages,
  likeAudiences,
  likeTargets,
  poses,
  prompts,
  reportContexts,
  reportTypes,
  reviewStatuses,
  startModes,
} from './choices';
import { interestCommentMax, messageTextMax, reportDetailMax } from './limits';
import { callEndReasonSchema, langSchema } from './records';
import { id, text } from './text';

/** Messages per page of a room's history. */
export const messagePage = { default: 30, max: 100 } as const;

const countryCode = z.string().regex(/^[A-Z]{2}$/, 'must be a country code');
/**
 * Checks only the digits and their places, so 2023-02-30 still passes here.
 */
const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real yyyy-MM-dd day of the calendar (no 30 February). */
export function isCalendarDate(value: string): boolean {
  if (!calendarDate.test(value)) return false;
  // The `Z` pins midnight to UTC, the zone toISOString prints in, so a local time zone cannot
  // shift the day.
  const date = new Date(`${value}T00:00:00Z`);
  // An impossible day is either invalid or rolls over: 2023-02-30 read as 2023-03-02 no longer
  // starts with the input. The NaN test must come first, because toISOString throws on an invalid
  // date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/**
 * The limit counts the list as sent, before repeats are dropped. The Set keeps first occurrences
 * in order: [b, a, b] becomes [b, a].
 */
const distinct = <T extends z.ZodType<string>>(item: T, max: number) =>
  z
    .array(item)
    .max(max)
    .transform((values) => [...new Set(values)]);

/**
 * Coercion turns the query text '25' into 25; an empty text becomes 0 and fails the minimum.
 */
const age = z.coerce.number().int().min(18).max(100);

export const idParams = z.object({ id });

export const phoneSchema = z
  .string()
  .regex(/^\+[1-9]\d{6,14}$/, 'must be a phone number in E.164 form');

export const otpRequestBody = z.object({ phone: phoneSchema });

export const otpVerifyBody = z.object({
  phone: phoneSchema,
  code: z.string().regex(/^\d{6}$/, 'must be 6 digits'),
});

export const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) });

export const languagesBody = z.object({
  appLang: langSchema.optional(),
  chatLang: langSchema.optional(),
});

export const onboardingBody = z.object({
  birthDate: z.string().refine(isCalendarDate, 'must be a date as yyyy-MM-dd'),
  country: countryCode,
  gender: z.enum(genders),
  appLang: langSchema,
  chatLang: langSchema,
});

export const safetyBody = z.object({
  likeAudience: z.enum(likeAudiences),
  callAudience: z.enum(audiences),
  defaultStartMode: z.enum(startModes).nullish(),
  lockAudioStart: z.boolean(),
});

/**
 * The nickname's 20 characters are counted after trimming, but its limit of 160 code units (20 ×
 * 8) applies before. A blank city or bio becomes an empty text, not null.
 */
export const profileBody = z.object({
  nickname: text({ required: true, max: 20 }),
  city: text({ max: 40 }).nullish(),
  languages: distinct(z.enum(languages), languages.length),
  intents: distinct(z.enum(intents), intents.length),
  interests: distinct(z.enum(interests), interests.length),
  bio: text({ max: 300 }).nullish(),
  bioLang: z.enum(languages).nullish(),
});

/**
 * Two answers to one prompt give a set of 1 against a length of 2 and are refused, not merged.
 */
export const promptsBody = z.object({
  answers: z
    .array(z.object({ promptKey: z.enum(prompts), answer: text({ required: true, max: 150 }) }))
    .max(3)
    .refine((a) => new Set(a.map((x) => x.promptKey)).size === a.length, 'one answer per prompt'),
});

export const photoOrderBody = z.object({ ids: z.array(z.string().max(100)).max(20) });

/** The text fields of the selfie form, beside its file part "selfie". */
export const verificationFields = z.object({ pose: z.enum(poses) });

/**
 * The ages are compared only when both are given, and equal ones pass. `verifiedOnly` stays a
 * text, so 'false' is truthy and must be compared as text.
 */
export const discoverQuery = z
  .object({
    country: countryCode.optional(),
    minAge: age.optional(),
    maxAge: age.optional(),
    intent: z.enum(intents).optional(),
    verifiedOnly: z.enum(['true', 'false']).optional(),
  })
  .refine((q) => q.minAge === undefined || q.maxAge === undefined || q.minAge <= q.maxAge, {
    message: 'minAge must not be above maxAge',
    path: ['minAge'],
  });

export const likeBody = z.object({
  toId: id,
  targetType: z.enum(likeTargets),
  targetId: id.optional(),
  comment: text({ max: interestCommentMax }).optional(),
});

/**
 * The default applies only when `limit` is absent; 101 is refused, not lowered to 100.
 */
export const messagesQuery = z.object({
  before: id.optional(),
  limit: z.coerce.number().int().min(1).max(messagePage.max).default(messagePage.default),
});

export const sendMessageBody = z.object({
  text: text({ required: true, max: messageTextMax }),
  clientId: id,
});

export const markReadBody = z.object({ messageId: id });

export const requestCallBody = z.object({ subtitlesOn: z.boolean().default(true) });

export const acceptCallBody = z.object({ startMode: z.enum(startModes) });

export const endCallBody = z.object({ reason: callEndReasonSchema.default('hangup') });

export const rateCallBody = z.object({ rating: z.union([z.literal(1), z.literal(-1)]) });

export const reportBody = z.object({
  targetId: id,
  type: z.enum(reportTypes),
  context: z.enum(reportContexts),
  refId: id.optional(),
  detail: text({ max: reportDetailMax }).optional(),
});

export const blockBody = z.object({ userId: id });

export const reviewBody = z.object({ status: z.enum(reviewStatuses) });

export const devUserQuery = z.object({ phone: z.string().min(1).max(20) });

export const devVerificationBody = reviewBody.extend({ reason: z.string().max(200).optional() });

/**
 * Accepts an offset such as +07:00 as well as Z, unlike isoDate.
 */
export const devSuspendBody = z.object({ until: z.iso.datetime({ offset: true }).optional() });
