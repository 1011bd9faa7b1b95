import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** An opaque bearer token: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this hash, so a copy of the database grants no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** The shortest shared code key taken: anything shorter could be guessed. */
export const codeKeyMinLength = 32;

/**
 * One-time codes have only a million values, so a plain hash could be reversed by trying them
 * all; a keyed hash whose key is never stored cannot. The key is either given to every instance
 * (so a code asked for on one is right on another) or made per process: codes expire in
 * minutes, so losing it on restart only voids codes already sent.
 */
export class CodeHasher {
  private readonly key: Buffer;

  constructor(sharedKey?: string) {
    if (sharedKey !== undefined && sharedKey.length < codeKeyMinLength) {
      throw new Error(`The sign-in code key must be at least ${codeKeyMinLength} characters`);
    }
    this.key = sharedKey === undefined ? randomBytes(32) : Buffer.from(sharedKey, 'utf8');
  }

  hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  matches(phone: string, code: string, expected: string): boolean {
    const actual = Buffer.from(this.hash(phone, code), 'hex');
    const wanted = Buffer.from(expected, 'hex');
    return actual.length === wanted.length && timingSafeEqual(actual, wanted);
  }
}

export function randomFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}
