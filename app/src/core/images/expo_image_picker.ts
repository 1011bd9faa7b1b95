import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  type ImagePickerAsset,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { type ImagePicker, PickFailure, type PickLimits } from './image_picker';
import { launchFailure, type PickSource } from './pick_failure';

/**
 * Picks with expo-image-picker and re-encodes with expo-image-manipulator, which on the web is
 * the browser's file chooser and a canvas. The picker's own size options are not used: the web
 * ignores them, and one resize step keeps both platforms to the same rules.
 */
export class ExpoImagePicker implements ImagePicker {
  fromGallery(limits: PickLimits): Promise<string | null> {
    return this.pick('fromPhotos', limits, () =>
      launchImageLibraryAsync({ mediaTypes: ['images'] }),
    );
  }

  selfie(limits: PickLimits): Promise<string | null> {
    return this.pick('fromCamera', limits, async () => {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickFailure('cameraDenied');
      return launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.front });
    });
  }

  private async pick(
    source: PickSource,
    limits: PickLimits,
    launch: () => Promise<ImagePickerResult>,
  ): Promise<string | null> {
    let result: ImagePickerResult;
    try {
      result = await launch();
    } catch (error) {
      throw launchFailure(error, source, Platform.OS === 'web');
    }
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset.type !== undefined && asset.type !== 'image') throw new PickFailure('notAnImage');
    return reencode(asset, limits);
  }
}

async function reencode(asset: ImagePickerAsset, { maxWidth, quality }: PickLimits) {
  try {
    const actions = asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [];
    const saved = await manipulateAsync(asset.uri, actions, {
      format: SaveFormat.JPEG,
      compress: quality,
    });
    return saved.uri;
  } catch (error) {
    throw new PickFailure('notAnImage', { cause: error });
  }
}
