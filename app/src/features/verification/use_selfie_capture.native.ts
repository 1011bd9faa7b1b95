import { SELFIE_LIMITS } from '@/core/images/image_picker';

import type { SelfieCapture, UseSelfieCapture } from './selfie_capture_port';

/** Phones take the selfie with the system's camera screen. */
export const useSelfieCapture = ((picker): SelfieCapture => ({
  capture: () => picker.selfie(SELFIE_LIMITS),
  element: null,
  viewing: false,
})) satisfies UseSelfieCapture;
