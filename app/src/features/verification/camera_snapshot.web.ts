import { PickFailure, type PickLimits } from '@/core/images/image_picker';

/**
 * The camera's current frame as a local JPEG within the limits: the same kind of picture the
 * file chooser's path gives, so the upload does not tell them apart.
 */
export function cameraSnapshot(video: HTMLVideoElement, limits: PickLimits): Promise<string> {
  const scale = Math.min(1, limits.maxWidth / video.videoWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return Promise.reject(new PickFailure('unavailable'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(URL.createObjectURL(blob)) : reject(new PickFailure('unavailable')),
      'image/jpeg',
      limits.quality,
    ),
  );
}
