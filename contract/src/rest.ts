/*
 * Holds the REST API as data: each entry joins a method and path with the zod schemas of its input
 * and its success answer. What is sent is described by requests.ts and what comes back mostly by
 * records.ts, and the types at the end look both up by operation name, so a changed schema changes
 * the client's types with it. `as const` keeps the exact keys and literals, while `satisfies`
 * checks each entry against Endpoint without widening it; a plain type annotation would lose the
 * keys those lookups rely on. Dev operations sit in a second table, which the lookup types do not
 * reach.
 */
import { z } from 'zod';

import {
  acceptedLikeSchema,
  authTokensSchema,
  blockedPersonSchema,
  callEligibilitySchema,
  callSchema,
  discoverPageSchema,
  iceServersSchema,
  likeResultSchema,
  matchSummarySchema,
  meSchema,
  messageSchema,
  metaSchema,
  otpRequestResultSchema,
  otpVerifyResultSchema,
  ownPhotoSchema,
  receivedLikeSchema,
  safetySettingsSchema,
  verificationStateSchema,
} from './records';
import {
  acceptCallBody,
  blockBody,
  devSuspendBody,
  devUserQuery,
  devVerificationBody,
  discoverQuery,
  endCallBody,
  idParams,
  languagesBody,
  likeBody,
  markReadBody,
  messagesQuery,
  onboardingBody,
  otpRequestBody,
  otpVerifyBody,
  photoOrderBody,
  profileBody,
  promptsBody,
  rateCallBody,
  refreshBody,
  reportBody,
  requestCallBody,
  reviewBody,
  safetyBody,
  sendMessageBody,
} from './requests';
import { id, isoDate } from './text';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One REST operation: where it lives, what it takes and what it answers on success. */
export interface Endpoint {
  /**
   * Part of what identifies an operation, since paths repeat: `/me` is read with GET, changed with
   * PATCH and deleted with DELETE.
   */
  method: Method;
  /** Relative to the API base, with `:name` for each path parameter. */
  path: string;
  /**
   * Covers the `:name` parts of the path. Entries with `:id` in their path carry idParams and the
   * others leave this out, but the type does not tie the two together, so a change to one has to
   * be matched in the other by hand.
   */
  params?: z.ZodType;
  /**
   * Query values arrive as text, which is why the numbers in discoverQuery and messagesQuery are
   * coerced while those in JSON bodies are not.
   */
  querystring?: z.ZodType;
  /**
   * Left out when an operation takes no JSON. The two upload operations name a `filePart` instead,
   * and no entry sets both.
   */
  body?: z.ZodType;
  /** A multipart form instead of a JSON body: the name of its file part. */
  filePart?: string;
  /**
   * The status key also tells the types whether there is an answer: AnswerOf looks for 200 and
   * treats an entry without it as sending no body. Error answers are not listed here.
   */
  responses: { 200: z.ZodType } | { 204: z.ZodUndefined };
}

/** The answer of an operation that sends no body. */
export const noContent = z.undefined();

/**
 * Generic so that the exact schema type survives into the table. With a plain z.ZodType parameter,
 * AnswerOf could no longer recover the fields of the record behind each operation.
 */
const ok = <T extends z.ZodType>(schema: T) => ({ 200: schema }) as const;
/**
 * One object shared by every operation that answers without a body, so it must not be changed for
 * a single entry.
 */
const none = { 204: noContent } as const;

/**
 * `phone` is a plain string here: the pattern of phoneSchema is applied to what clients send, not
 * to this answer.
 */
const devUserSchema = z.object({
  id,
  phone: z.string(),
  nickname: z.string(),
  isDemo: z.boolean(),
});

/** Every operation of the API, named as the client calls it. */
export const endpoints = {
  requestOtp: {
    method: 'POST',
    path: '/auth/otp/request',
    body: otpRequestBody,
    responses: ok(otpRequestResultSchema),
  },
  verifyOtp: {
    method: 'POST',
    path: '/auth/otp/verify',
    body: otpVerifyBody,
    responses: ok(otpVerifyResultSchema),
  },
  refresh: {
    method: 'POST',
    path: '/auth/refresh',
    body: refreshBody,
    responses: ok(authTokensSchema),
  },
  logout: { method: 'POST', path: '/auth/logout', body: refreshBody, responses: none },
  meta: { method: 'GET', path: '/meta', responses: ok(metaSchema) },

  me: { method: 'GET', path: '/me', responses: ok(meSchema) },
  updateMe: { method: 'PATCH', path: '/me', body: languagesBody, responses: none },
  deleteAccount: { method: 'DELETE', path: '/me', responses: none },
  onboarding: {
    method: 'POST',
    path: '/me/onboarding',
    body: onboardingBody,
    responses: ok(meSchema),
  },
  safety: { method: 'GET', path: '/me/safety', responses: ok(safetySettingsSchema) },
  putSafety: {
    method: 'PUT',
    path: '/me/safety',
    body: safetyBody,
    responses: ok(safetySettingsSchema),
  },
  putProfile: { method: 'PUT', path: '/me/profile', body: profileBody, responses: none },
  putPrompts: { method: 'PUT', path: '/me/prompts', body: promptsBody, responses: none },
  uploadPhoto: {
    method: 'POST',
    path: '/me/photos',
    filePart: 'file',
    responses: ok(ownPhotoSchema),
  },
  reorderPhotos: {
    method: 'PATCH',
    path: '/me/photos/order',
    body: photoOrderBody,
    responses: none,
  },
  deletePhoto: { method: 'DELETE', path: '/me/photos/:id', params: idParams, responses: none },
  verification: {
    method: 'GET',
    path: '/me/verification',
    responses: ok(verificationStateSchema.nullable()),
  },
  submitVerification: {
    method: 'POST',
    path: '/me/verification',
    filePart: 'selfie',
    responses: ok(verificationStateSchema.nullable()),
  },

  discover: {
    method: 'GET',
    path: '/discover',
    querystring: discoverQuery,
    responses: ok(discoverPageSchema),
  },
  sendLike: { method: 'POST', path: '/likes', body: likeBody, responses: ok(likeResultSchema) },
  receivedLikes: {
    method: 'GET',
    path: '/likes/received',
    responses: ok(z.array(receivedLikeSchema)),
  },
  acceptLike: {
    method: 'POST',
    path: '/likes/:id/accept',
    params: idParams,
    responses: ok(acceptedLikeSchema),
  },
  declineLike: { method: 'POST', path: '/likes/:id/decline', params: idParams, responses: none },

  matches: { method: 'GET', path: '/matches', responses: ok(z.array(matchSummarySchema)) },
  unmatch: { method: 'DELETE', path: '/matches/:id', params: idParams, responses: none },
  messages: {
    method: 'GET',
    path: '/matches/:id/messages',
    params: idParams,
    querystring: messagesQuery,
    responses: ok(z.array(messageSchema)),
  },
  sendMessage: {
    method: 'POST',
    path: '/matches/:id/messages',
    params: idParams,
    body: sendMessageBody,
    responses: ok(messageSchema),
  },
  markRead: {
    method: 'POST',
    path: '/matches/:id/read',
    params: idParams,
    body: markReadBody,
    responses: none,
  },
  callEligibility: {
    method: 'GET',
    path: '/matches/:id/call-eligibility',
    params: idParams,
    responses: ok(callEligibilitySchema),
  },

  requestCall: {
    method: 'POST',
    path: '/matches/:id/calls',
    params: idParams,
    body: requestCallBody,
    responses: ok(callSchema),
  },
  acceptCall: {
    method: 'POST',
    path: '/calls/:id/accept',
    params: idParams,
    body: acceptCallBody,
    responses: ok(callSchema),
  },
  declineCall: { method: 'POST', path: '/calls/:id/decline', params: idParams, responses: none },
  cancelCall: { method: 'POST', path: '/calls/:id/cancel', params: idParams, responses: none },
  endCall: {
    method: 'POST',
    path: '/calls/:id/end',
    params: idParams,
    body: endCallBody,
    responses: none,
  },
  rateCall: {
    method: 'POST',
    path: '/calls/:id/rating',
    params: idParams,
    body: rateCallBody,
    responses: none,
  },
  iceServers: { method: 'GET', path: '/rtc/ice-servers', responses: ok(iceServersSchema) },

  report: { method: 'POST', path: '/reports', body: reportBody, responses: none },
  block: { method: 'POST', path: '/blocks', body: blockBody, responses: none },
  blocks: { method: 'GET', path: '/blocks', responses: ok(z.array(blockedPersonSchema)) },
  unblock: { method: 'DELETE', path: '/blocks/:id', params: idParams, responses: none },
} as const satisfies Record<string, Endpoint>;

/** Moderation and test operations of a server in dev mode; absent (404) otherwise. */
export const devEndpoints = {
  devUser: {
    method: 'GET',
    path: '/dev/users',
    querystring: devUserQuery,
    responses: ok(devUserSchema),
  },
  devReviewPhoto: {
    method: 'POST',
    path: '/dev/photos/:id/review',
    params: idParams,
    body: reviewBody,
    responses: ok(ownPhotoSchema),
  },
  devReviewPhotos: {
    method: 'POST',
    path: '/dev/users/:id/photos/review',
    params: idParams,
    body: reviewBody,
    responses: ok(z.array(ownPhotoSchema)),
  },
  devReviewVerification: {
    method: 'POST',
    path: '/dev/users/:id/verification',
    params: idParams,
    body: devVerificationBody,
    responses: ok(verificationStateSchema.nullable()),
  },
  devSuspend: {
    method: 'POST',
    path: '/dev/users/:id/suspend',
    params: idParams,
    body: devSuspendBody,
    responses: ok(z.object({ id, until: isoDate })),
  },
  devUnsuspend: {
    method: 'POST',
    path: '/dev/users/:id/unsuspend',
    params: idParams,
    responses: none,
  },
  devSeed: {
    method: 'POST',
    path: '/dev/seed',
    responses: ok(
      z.object({ users: z.array(z.object({ id, phone: z.string(), nickname: z.string() })) }),
    ),
  },
} as const satisfies Record<string, Endpoint>;

/**
 * Taken from the value, so literals survive: Endpoints['me']['path'] is the type '/me', not
 * string.
 */
export type Endpoints = typeof endpoints;
/**
 * Grows by itself when an entry is added to `endpoints`. Dev names are not part of it, so
 * BodyOf<'devUser'> does not compile.
 */
export type EndpointName = keyof Endpoints;
export type DevEndpoints = typeof devEndpoints;

/**
 * Picks the schema stored under key K of an entry, or never when the entry has no such key. For
 * `refresh` and 'body' it gives the type of refreshBody; for `me`, which has no body, it gives
 * never. BodyOf and QueryOf then apply z.input, the shape before parsing, so fields with a default
 * stay optional for the client: `subtitlesOn` may be left out of the body of `requestCall`.
 */
type Schema<E, K extends string> = E extends Record<K, infer S extends z.ZodType> ? S : never;

/** What the client sends as the body of an operation. */
export type BodyOf<E extends EndpointName> = z.input<Schema<Endpoints[E], 'body'>>;
/** What the client sends as the query of an operation. */
export type QueryOf<E extends EndpointName> = z.input<Schema<Endpoints[E], 'querystring'>>;
/** What an operation answers on success: its record, or undefined when it sends no body. */
export type AnswerOf<E extends EndpointName> = Endpoints[E]['responses'] extends {
  /**
   * Matches only entries built with `ok`, and z.infer then gives the parsed shape. `me` yields the
   * fields of meSchema, while `logout`, which has only 204, falls through to undefined. A nullable
   * answer such as that of `verification` keeps its null, so null means an answer with no record
   * and undefined means no body at all.
   */
  200: infer S extends z.ZodType;
}
  ? z.infer<S>
  : undefined;
