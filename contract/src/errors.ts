import { z } from 'zod';

import { isoDate } from './text';

/** Every code the server puts in an error body, REST and realtime alike. */
export const errorCodes = [
  'INVALID_REQUEST',
  'INVALID_JSON',
  'UNAUTHORIZED',
  'FORBIDDEN',
  'NOT_FOUND',
  'PAYLOAD_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
  'INTERNAL',
  'ACCOUNT_SUSPENDED',
  'OTP_UNAVAILABLE',
  'OTP_RATE_LIMITED',
  'RATE_LIMITED',
  'OTP_EXPIRED',
  'OTP_INVALID',
  'UNDERAGE',
  'PROFILE_INCOMPLETE',
  'PHOTO_LIMIT_REACHED',
  'VERIFICATION_EXISTS',
  'VERIFIED_REQUIRED',
  'DAILY_LIMIT_REACHED',
  'CLIENT_ID_REUSED',
  'CALL_LOCKED',
  'CALL_NOT_ACCEPTING',
  'CALL_BUSY',
  'CALL_NOT_RINGING',
  'CALL_NOT_ACTIVE',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

export const errorCodeSchema = z.enum(errorCodes);

/** One field a request got wrong: its dotted path and what is wrong with it. */
export const issueSchema = z.object({ path: z.string(), message: z.string() });

/** The parameters that come with a code; a code not listed here has empty details. */
export const errorDetailSchemas = {
  INVALID_REQUEST: z.object({ issues: z.array(issueSchema).optional() }),
  ACCOUNT_SUSPENDED: z.object({ until: isoDate }),
  OTP_RATE_LIMITED: z.object({ retryAfter: z.number().int().min(0) }),
  /** Seconds until the sender's budget for this request or event allows another. */
  RATE_LIMITED: z.object({ retryAfter: z.number().int().min(0) }),
  OTP_INVALID: z.object({ attemptsLeft: z.number().int().min(0) }),
  DAILY_LIMIT_REACHED: z.object({ resetAt: isoDate }),
  CALL_LOCKED: z.object({
    myCount: z.number().int().min(0),
    theirCount: z.number().int().min(0),
    required: z.number().int().min(0),
  }),
} as const satisfies Partial<Record<ErrorCode, z.ZodType>>;

/** The codes that carry details; every other code's details are empty. */
export type DetailedErrorCode = keyof typeof errorDetailSchemas;

/** The details of an error with this code. */
export type ErrorDetails<C extends ErrorCode> = C extends DetailedErrorCode
  ? z.infer<(typeof errorDetailSchemas)[C]>
  : Record<string, never>;

/** `{"error": {"code", "message", "details"}}`, the body of every refusal and failed acknowledgement. */
export const errorBodySchema = z.object({
  error: z.object({
    code: errorCodeSchema,
    message: z.string(),
    details: z.record(z.string(), z.unknown()),
  }),
});

export type Issue = z.infer<typeof issueSchema>;
export type ErrorBody = z.infer<typeof errorBodySchema>;
