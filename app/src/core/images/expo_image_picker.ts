import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  type ImagePickerAsset,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { ApiException } from '@/core/api/api_error';

import type { ImagePicker, PickLimits } from './image_picker';

const notAnImage = () =>
  new ApiException({ code: 'UNSUPPORTED_MEDIA_TYPE', message: 'the picked file is no picture' });

/**
 * Picks with expo-image-picker and re-encodes with expo-image-manipulator, which on the web is
 * the browser's file chooser and a canvas. The picker's own size options are not used: the web
 * ignores them, and one resize step keeps both platforms to the same rules.
 */
export class ExpoImagePicker implements ImagePicker {
  async fromGallery(limits: PickLimits): Promise<string | null> {
    const picked = await this.launch(() => launchImageLibraryAsync({ mediaTypes: ['images'] }));
    return picked ? this.reencode(picked, limits) : null;
  }

  async selfie(limits: PickLimits): Promise<string | null> {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const picked = await this.launch(() =>
      launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.front }),
    );
    return picked ? this.reencode(picked, limits) : null;
  }

  private async launch(open: () => Promise<ImagePickerResult>): Promise<ImagePickerAsset | null> {
    let result: ImagePickerResult;
    try {
      result = await open();
    } catch {
      // The web picker refuses a chosen file that is neither an image nor a video.
      throw notAnImage();
    }
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset.type !== undefined && asset.type !== 'image') throw notAnImage();
    return asset;
  }

  private async reencode(asset: ImagePickerAsset, { maxWidth, quality }: PickLimits) {
    try {
      const actions = asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [];
      const saved = await manipulateAsync(asset.uri, actions, {
        format: SaveFormat.JPEG,
        compress: quality,
      });
      return saved.uri;
    } catch {
      throw notAnImage();
    }
  }
}
