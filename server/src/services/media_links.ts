import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * An address stays the same within one window, so the viewer's cache can keep it, and lives
 * on through the next.
 */
export const mediaLinkWindowMs = 60 * 60_000;

export interface MediaLinkQuery {
  viewer?: unknown;
  expires?: unknown;
  sig?: unknown;
}

export interface MediaGrant {
  viewerId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/**
 * Signed addresses of stored pictures, each made for one viewer and valid for a while. The key
 * lives in memory unless the configuration gives one; a restart then only voids the addresses
 * already handed out, which clients fetch again with the records that carry them.
 */
export class MediaLinks {
  private readonly key: Buffer;

  constructor(
    key: string | undefined,
    private readonly now: () => number,
  ) {
    this.key = key ? Buffer.from(key, 'utf8') : randomBytes(32);
  }

  url(fileName: string, viewerId: string): string {
    const window = Math.floor(this.now() / mediaLinkWindowMs);
    const expires = String(((window + 2) * mediaLinkWindowMs) / 1000);
    const query = new URLSearchParams({
      viewer: viewerId,
      expires,
      sig: this.sign(fileName, viewerId, expires),
    });
    return `/media/${fileName}?${query}`;
  }

  /** The viewer an address was made for, while it is valid and its signature holds. */
  check(fileName: string, query: MediaLinkQuery): MediaGrant | undefined {
    const { viewer, expires, sig } = query;
    if (typeof viewer !== 'string' || typeof expires !== 'string' || typeof sig !== 'string') {
      return undefined;
    }
    if (!/^\d{1,12}$/.test(expires)) return undefined;
    const expiresAt = Number(expires) * 1000;
    if (expiresAt <= this.now()) return undefined;
    const wanted = Buffer.from(this.sign(fileName, viewer, expires), 'base64url');
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return undefined;
    return { viewerId: viewer, expiresAt };
  }

  private sign(fileName: string, viewerId: string, expires: string): string {
    return createHmac('sha256', this.key)
      .update(`/media/${fileName}\n${viewerId}\n${expires}`)
      .digest('base64url');
  }
}
