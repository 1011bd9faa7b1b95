import { PickFailure } from './image_picker';

/** Where the picker was asked to take a picture from. */
export type PickSource = 'fromCamera' | 'fromPhotos';

// The native pickers' codes for a permission the person refused, on iOS and Android.
const REFUSED = new Set(['ERR_MISSING_CAMERA_PERMISSION', 'ERR_USER_REJECTED_PERMISSIONS']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/**
 * What a failed opening of the platform's picker means for the person. The web picker fails
 * only when the chosen file is neither an image nor a video; a native one fails for a refused
 * permission or when it cannot be shown.
 */
export function launchFailure(error: unknown, source: PickSource, web: boolean): PickFailure {
  if (error instanceof PickFailure) return error;
  if (web) return new PickFailure('notAnImage', { cause: error });
  const code = codeOf(error);
  if (typeof code === 'string' && REFUSED.has(code))
    return new PickFailure(source === 'fromCamera' ? 'cameraDenied' : 'photosDenied', {
      cause: error,
    });
  return new PickFailure('unavailable', { cause: error });
}
