/** Where a picture comes from, and how large it may be once re-encoded. */
export interface PickLimits {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/**
 * The platform's image picker. Each call gives the address of a local JPEG copy within the
 * limits, or null when the user cancels; a file that is no picture fails with
 * `UNSUPPORTED_MEDIA_TYPE`.
 */
export interface ImagePicker {
  fromGallery(limits: PickLimits): Promise<string | null>;
  /** One photo with the camera, the front one where there is a choice. */
  selfie(limits: PickLimits): Promise<string | null>;
}

export const PROFILE_PHOTO_LIMITS: PickLimits = { maxWidth: 2048, quality: 0.85 };
export const SELFIE_LIMITS: PickLimits = { maxWidth: 1600, quality: 0.85 };
