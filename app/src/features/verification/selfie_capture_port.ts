import type { ReactNode } from 'react';

import type { ImagePicker } from '@/core/images/image_picker';

export interface SelfieCapture {
  /**
   * Takes one selfie: the address of a local JPEG within the selfie limits, or null when the
   * person cancels. Fails with a `PickFailure`.
   */
  capture(): Promise<string | null>;
  /** What the capture draws over the screen (the browser's camera view); nothing on phones. */
  element: ReactNode;
}

export type UseSelfieCapture = (picker: ImagePicker) => SelfieCapture;
