import { useCallback, useEffect, useRef, useState } from 'react';

import { type ImagePicker, SELFIE_LIMITS } from '@/core/images/image_picker';

import { CameraDialog } from './camera_dialog.web';
import type { SelfieCapture, UseSelfieCapture } from './selfie_capture_port';

async function hasCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (typeof devices?.getUserMedia !== 'function') return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

interface Waiting {
  resolve: (path: string | null) => void;
  reject: (error: unknown) => void;
}

/**
 * In the browser a selfie is taken in a camera view of our own where there is a camera; the
 * file chooser stands in where there is none, and is offered in the view when the camera is
 * refused or cannot start.
 */
export const useSelfieCapture = ((picker: ImagePicker): SelfieCapture => {
  const [waiting, setWaiting] = useState<Waiting | null>(null);
  const [viewing, setViewing] = useState(false);
  // The last capture's picture lives until the next capture or the screen closes: the upload
  // reads it after the view has closed.
  const lastPicture = useRef<string | null>(null);
  const forgetPicture = () => {
    if (lastPicture.current) URL.revokeObjectURL(lastPicture.current);
    lastPicture.current = null;
  };
  useEffect(() => forgetPicture, []);
  // Fetched now, so that a tap opens the file chooser while the browser still lets it.
  useEffect(() => picker.preload?.(), [picker]);

  const capture = useCallback(async () => {
    forgetPicture();
    // Set with the caller's own busy state, in the same render: the control never drops the focus.
    setViewing(true);
    if (!(await hasCamera())) {
      setViewing(false);
      return picker.selfie(SELFIE_LIMITS);
    }
    return new Promise<string | null>((resolve, reject) => setWaiting({ resolve, reject }));
  }, [picker]);

  const finish = (settle: (waited: Waiting) => void) => {
    if (!waiting) return;
    // The view stays counted until the next capture: the caller clears its busy state after this,
    // and a control made busy again in between would drop the focus the view gives back.
    setWaiting(null);
    settle(waiting);
  };

  const element = (
    <CameraDialog
      visible={waiting !== null}
      limits={SELFIE_LIMITS}
      onCaptured={(picture) =>
        finish(({ resolve }) => {
          lastPicture.current = picture;
          resolve(picture);
        })
      }
      onCancel={() => finish(({ resolve }) => resolve(null))}
      onChooseFile={() =>
        finish(({ resolve, reject }) => void picker.selfie(SELFIE_LIMITS).then(resolve, reject))
      }
    />
  );
  return { capture, element, viewing };
}) satisfies UseSelfieCapture;
