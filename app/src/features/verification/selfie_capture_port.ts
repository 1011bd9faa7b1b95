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
  /**
   * True from a call that may show a view of its own until the next call. That view holds the
   * focus and gives it back to the control that opened it, which must therefore stay enabled (a
   * disabled button drops the focus to the page).
   */
  viewing: boolean;
}

export type UseSelfieCapture = (picker: ImagePicker) => SelfieCapture;
