import type { IceServers } from '@kinnaro/contract';

import type { TranslatorChoice } from './services/translator_choice';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** A folder for the database and media, or ':memory:' for a throw-away server. */
  data?: string;
  dev?: boolean;
  /** Shorthand for a LibreTranslate-compatible translator at this URL. */
  translateUrl?: string;
  translator?: TranslatorChoice;
  webDir?: string;
  ringTimeoutMs?: number;
  heartbeatTimeoutMs?: number;
  /** How long a call waits for a side whose last realtime connection closed to come back. */
  departureGraceMs?: number;
  /**
   * How often each instance ends the calls past a ring or heartbeat deadline that no timer
   * ended, such as those of an instance that went away.
   */
  callSweepMs?: number;
  /** Seed the demo users when the database holds none yet. */
  seed?: boolean;
  iceServers?: IceServers['iceServers'];
  /** Interests a user may send per day. */
  dailyLikeLimit?: number;
  /** The clock (milliseconds since the epoch); tests move it forward to expire codes and tokens. */
  now?: () => number;
  /** Pino level of the server's log; 'silent' (the default) logs nothing. */
  logLevel?: LogLevel;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs?: number;
  /** Realtime connections one sign-in may hold; a newer one closes the oldest. */
  socketsPerSession?: number;
  /** Signs picture addresses; without it a random key per process is used. */
  mediaKey?: string;
  /**
   * The proxies whose `X-Forwarded-For` names the client (Fastify's `trustProxy`: true, or their
   * addresses and ranges). By default none: the client is the peer of the connection.
   */
  trustProxy?: TrustProxy;
  /** Request budgets; any left out keeps its default. */
  rateLimits?: Partial<RateBudgets>;
  /** How long a refresh token, once exchanged, may be presented again for the same answer. */
  refreshGraceMs?: number;
  /** A PostgreSQL connection string; without it the SQLite file in `data` (or memory) is used. */
  databaseUrl?: string;
  /** A Redis URL shared by every instance: realtime fan-out and request budgets. */
  redisUrl?: string;
  /** Keys the sign-in codes' hashes; every instance must share it. Random per process when unset. */
  otpKey?: string;
  /** Pictures go to this S3-compatible bucket instead of the data folder. */
  s3?: S3Settings;
}

export interface S3Settings {
  bucket: string;
  /** A non-AWS endpoint, such as a local S3-compatible server; credentials come from `AWS_*`. */
  endpoint?: string;
  region?: string;
}

export type TrustProxy = boolean | string | string[];

/** So many requests per window, counted per address or per signed-in person. */
export interface Budget {
  max: number;
  windowMs: number;
}

export interface RateBudgets {
  /** Code requests per address. */
  otpRequests: Budget;
  /** Code guesses per address. */
  otpGuesses: Budget;
  /** Reports per sender. */
  reports: Budget;
  /** Interests per sender, on top of the daily allowance. */
  likes: Budget;
  /** Photo and selfie uploads per person. */
  uploads: Budget;
}

const minutes = (n: number) => n * 60_000;

export const defaultRateBudgets: RateBudgets = {
  otpRequests: { max: 20, windowMs: minutes(10) },
  otpGuesses: { max: 40, windowMs: minutes(10) },
  reports: { max: 20, windowMs: minutes(10) },
  likes: { max: 30, windowMs: minutes(1) },
  uploads: { max: 30, windowMs: minutes(10) },
};

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

export interface Settings {
  host: string;
  port: number;
  data: string;
  dev: boolean;
  translator: TranslatorChoice | undefined;
  webDir: string | undefined;
  ringTimeoutMs: number;
  heartbeatTimeoutMs: number;
  departureGraceMs: number;
  callSweepMs: number;
  seed: boolean;
  iceServers: IceServers['iceServers'];
  dailyLikeLimit: number;
  now: () => number;
  logLevel: LogLevel;
  requestTimeoutMs: number;
  socketsPerSession: number;
  mediaKey: string | undefined;
  trustProxy: TrustProxy;
  rateLimits: RateBudgets;
  refreshGraceMs: number;
  databaseUrl: string | undefined;
  redisUrl: string | undefined;
  otpKey: string | undefined;
  s3: S3Settings | undefined;
}

export const limits = {
  callUnlockMessages: 3,
  photosMin: 2,
  photosMax: 6,
  uploadBytes: 10 * 1024 * 1024,
  otpTtlMs: 5 * 60_000,
  /** Wrong guesses at one code from one address. */
  otpAttempts: 5,
  /** Wrong guesses at one code from all addresses together; then the code is void. */
  otpAttemptsPerCode: 20,
  otpRequestsPerWindow: 5,
  otpWindowMs: 10 * 60_000,
  accessTtlMs: 15 * 60_000,
  refreshTtlMs: 30 * 24 * 60 * 60_000,
  deckSize: 30,
} as const;

export function resolveSettings(options: ServerOptions = {}): Settings {
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8080,
    data: options.data ?? './.data',
    dev: options.dev ?? false,
    translator:
      options.translator ??
      (options.translateUrl
        ? { provider: 'libretranslate', url: options.translateUrl }
        : undefined),
    webDir: options.webDir || undefined,
    ringTimeoutMs: options.ringTimeoutMs ?? 30_000,
    heartbeatTimeoutMs: options.heartbeatTimeoutMs ?? 30_000,
    departureGraceMs: options.departureGraceMs ?? 5_000,
    callSweepMs: options.callSweepMs ?? 5_000,
    seed: options.seed ?? false,
    iceServers: options.iceServers ?? [],
    dailyLikeLimit: options.dailyLikeLimit ?? 20,
    now: options.now ?? Date.now,
    logLevel: options.logLevel ?? 'silent',
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    socketsPerSession: options.socketsPerSession ?? 5,
    mediaKey: options.mediaKey || undefined,
    trustProxy: options.trustProxy ?? false,
    rateLimits: { ...defaultRateBudgets, ...options.rateLimits },
    // Longer than a client waits for an answer, so its retry after a lost one still counts.
    refreshGraceMs: options.refreshGraceMs ?? 2 * 60_000,
    databaseUrl: options.databaseUrl || undefined,
    redisUrl: options.redisUrl || undefined,
    otpKey: options.otpKey || undefined,
    s3: options.s3?.bucket ? options.s3 : undefined,
  };
}
