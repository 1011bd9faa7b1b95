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
}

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
  seed: boolean;
  iceServers: IceServers['iceServers'];
  dailyLikeLimit: number;
  now: () => number;
  logLevel: LogLevel;
  requestTimeoutMs: number;
  socketsPerSession: number;
}

export const limits = {
  callUnlockMessages: 3,
  photosMin: 2,
  photosMax: 6,
  uploadBytes: 10 * 1024 * 1024,
  otpTtlMs: 5 * 60_000,
  otpAttempts: 5,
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
    seed: options.seed ?? false,
    iceServers: options.iceServers ?? [],
    dailyLikeLimit: options.dailyLikeLimit ?? 20,
    now: options.now ?? Date.now,
    logLevel: options.logLevel ?? 'silent',
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    socketsPerSession: options.socketsPerSession ?? 5,
  };
}
