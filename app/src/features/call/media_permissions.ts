/*
 * Finds out whether the microphone and the camera may be used by briefly opening them one after
 * the other.
 */
import type { MediaPermissions } from './call_ports';
import { webRtcPlatform } from './webrtc_platform';
import type { MediaConstraints } from './webrtc_port';

/** Opening a device is what asks the user; the probe's tracks are closed at once. */
async function granted(constraints: MediaConstraints): Promise<boolean> {
  // Any failure counts as not granted, so a device that cannot be opened gives false just as a
  // refusal does, and the caller sees no exception.
  try {
    const stream = await webRtcPlatform.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    // Called only where the stream offers it.
    stream.release?.();
    return true;
  } catch {
    return false;
  }
}

export const requestMediaPermissions: MediaPermissions = async (video) => {
  const mic = await granted({
    audio: { echoCancellation: true, noiseSuppression: true },
    video: false,
  });
  // Asked apart from the microphone, so a refused camera leaves mic as it was. Without video the
  // camera is not opened and is reported as false.
  const camera = video
    ? await granted({
        audio: false,
        video: {
          facingMode: 'user',
          width: { ideal: 640 },
          height: { ideal: 480 },
          frameRate: { ideal: 24 },
        },
      })
    : false;
  return { camera, mic };
};
