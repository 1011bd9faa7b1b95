/** Where a picture comes from, and how large it may be once re-encoded. */
export interface PickLimits {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/**
 * Why no picture came: the camera or the photos are not allowed, the picker could not open, the
 * chosen file is no picture (or none the platform can re-encode), or the picker was still being
 * fetched when the tap that asked for it could no longer open it.
 */
export type PickFailureReason =
  'cameraDenied' | 'photosDenied' | 'unavailable' | 'notAnImage' | 'notReady';

export class PickFailure extends Error {
  constructor(
    readonly reason: PickFailureReason,
    options?: { cause?: unknown },
  ) {
    super(`no picture: ${reason}`, options);
    this.name = 'PickFailure';
  }
}

/**
 * The platform's image picker. Each call gives the address of a local JPEG copy within the
 * limits, or null when the user cancels; anything else fails with a `PickFailure`. Callers open
 * one picker at a time.
 */
export interface ImagePicker {
  fromGallery(limits: PickLimits): Promise<string | null>;
  /** One photo with the camera, the front one where there is a choice. */
  selfie(limits: PickLimits): Promise<string | null>;
  /** Gets the picker ready ahead of a pick, for a screen that offers one. */
  preload?(): void;
}

export const PROFILE_PHOTO_LIMITS: PickLimits = { maxWidth: 2048, quality: 0.85 };
export const SELFIE_LIMITS: PickLimits = { maxWidth: 1600, quality: 0.85 };
