import { type ImagePicker, PickFailure, type PickLimits } from './image_picker';

/**
 * The platform's picker, loaded with its picker and re-encoding modules at the first pick: only
 * the profile editor and the selfie check pick, so a start never loads them. A failed load is a
 * picker that cannot open, and the next pick tries again.
 */
export class LazyImagePicker implements ImagePicker {
  private picker: Promise<ImagePicker> | undefined;

  constructor(
    private readonly load: () => Promise<ImagePicker> = () =>
      import('./expo_image_picker').then((m) => new m.ExpoImagePicker()),
  ) {}

  async fromGallery(limits: PickLimits): Promise<string | null> {
    return (await this.loaded()).fromGallery(limits);
  }

  async selfie(limits: PickLimits): Promise<string | null> {
    return (await this.loaded()).selfie(limits);
  }

  private loaded(): Promise<ImagePicker> {
    this.picker ??= this.load().catch((error: unknown) => {
      this.picker = undefined;
      throw new PickFailure('unavailable', { cause: error });
    });
    return this.picker;
  }
}
