/*
 * Turns environment variables into server options, starts the server and closes it on SIGINT or
 * SIGTERM. Options left undefined are for `startServer` to settle. The settings are read before
 * that call, so a malformed number or ICE list ends the process before a database or port is
 * opened.
 */
import { type IceServers, iceServersSchema } from '@kinnaro/contract';

import type { LogLevel, S3Settings } from './config';
import { startServer } from './index';
import { describeTranslator } from './services/translator_choice';
import { translatorFromEnv } from './services/translator_env';

/**
 * An empty variable counts as unset, because `Number('')` would be 0. "0" is accepted, so port 0
 * survives the `??` fallback; "-1" and "8k" throw.
 */
function numberSetting(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} must be a number`);
  return parsed;
}

function iceServersSetting(): IceServers['iceServers'] | undefined {
  const value = process.env.KINNARO_ICE_SERVERS;
  if (!value) return undefined;
  // Text that is not JSON throws from `JSON.parse` itself; the message below covers JSON of the
  // wrong shape.
  const parsed = iceServersSchema.shape.iceServers.safeParse(JSON.parse(value));
  if (!parsed.success) throw new Error('KINNARO_ICE_SERVERS must be a JSON array of objects');
  return parsed.data;
}

/** "1" trusts any proxy; otherwise a comma-separated list of proxy addresses and ranges. */
function trustProxySetting(): string[] | boolean {
  const value = process.env.KINNARO_TRUST_PROXY;
  if (!value) return false;
  if (value === '1') return true;
  return value.split(',').map((entry) => entry.trim());
}

/**
 * The bucket alone switches S3 on: without it, the endpoint and region are ignored.
 */
function s3Setting(): S3Settings | undefined {
  const bucket = process.env.KINNARO_S3_BUCKET;
  if (!bucket) return undefined;
  return {
    bucket,
    endpoint: process.env.KINNARO_S3_ENDPOINT || undefined,
    region: process.env.AWS_REGION || undefined,
  };
}

/**
 * `||` instead of `??`, so an empty variable gets the default too. The loopback default accepts
 * connections from this machine only.
 */
const host = process.env.KINNARO_HOST || '127.0.0.1';
/**
 * Exactly "1" turns this on, and demo data with it; "true" does not.
 */
const dev = process.env.KINNARO_DEV === '1';
const translator = translatorFromEnv(process.env);

const server = await startServer({
  host,
  port: numberSetting('KINNARO_PORT') ?? 8080,
  data: process.env.KINNARO_DATA || './.data',
  dev,
  seed: dev,
  translator,
  webDir: process.env.KINNARO_WEB_DIR,
  ringTimeoutMs: numberSetting('KINNARO_RING_TIMEOUT_MS'),
  heartbeatTimeoutMs: numberSetting('KINNARO_HEARTBEAT_TIMEOUT_MS'),
  departureGraceMs: numberSetting('KINNARO_DEPARTURE_GRACE_MS'),
  iceServers: iceServersSetting(),
  logLevel: (process.env.KINNARO_LOG_LEVEL as LogLevel | undefined) || 'warn',
  requestTimeoutMs: numberSetting('KINNARO_REQUEST_TIMEOUT_MS'),
  mediaKey: process.env.KINNARO_MEDIA_KEY,
  trustProxy: trustProxySetting(),
  databaseUrl: process.env.KINNARO_DATABASE_URL,
  redisUrl: process.env.KINNARO_REDIS_URL,
  otpKey: process.env.KINNARO_OTP_KEY,
  s3: s3Setting(),
});

console.log(`Kinnaro server listening on ${server.url}`);
console.log(describeTranslator(translator));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after use, so repeating the same signal during a slow shutdown ends
  // the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
