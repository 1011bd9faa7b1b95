import { Platform } from 'react-native';

import { type ImagePicker, PickFailure, type PickLimits } from './image_picker';

/**
 * Whether the page may still do what only a tap allows, such as open a file chooser; undefined
 * where the browser does not say, and on the phones.
 */
function pageActivation(): boolean | undefined {
  const navigator = (globalThis as { navigator?: { userActivation?: { isActive?: unknown } } })
    .navigator;
  const active = navigator?.userActivation?.isActive;
  return typeof active === 'boolean' ? active : undefined;
}

/** A phone opens its picker whenever asked; a browser only shortly after a tap. */
const mayOpenAfterWait = () => pageActivation() ?? Platform.OS !== 'web';

/**
 * The platform's picker, loaded with its picker and re-encoding modules when a screen that picks
 * asks for it, or at the first pick: only the profile editor and the selfie check pick, so a
 * start never loads them. A failed load is a picker that cannot open, and the next pick tries
 * again. A pick that had to wait for the load fails as not ready once the tap that started it can
 * no longer open a chooser: the browser would refuse it without a word, and the pick would never
 * end.
 */
export class LazyImagePicker implements ImagePicker {
  private picker: Promise<ImagePicker> | undefined;
  private ready: ImagePicker | undefined;

  constructor(
    private readonly load: () => Promise<ImagePicker> = () =>
      import('./expo_image_picker').then((m) => new m.ExpoImagePicker()),
    private readonly canOpenAfterWait: () => boolean = mayOpenAfterWait,
  ) {}

  fromGallery(limits: PickLimits): Promise<string | null> {
    return this.open((picker) => picker.fromGallery(limits));
  }

  selfie(limits: PickLimits): Promise<string | null> {
    return this.open((picker) => picker.selfie(limits));
  }

  preload(): void {
    // A failure is met again, and reported, by the pick that needs the picker.
    this.loaded().catch(() => undefined);
  }

  private async open(pick: (picker: ImagePicker) => Promise<string | null>) {
    if (this.ready) return pick(this.ready);
    const picker = await this.loaded();
    if (!this.canOpenAfterWait()) throw new PickFailure('notReady');
    return pick(picker);
  }

  private loaded(): Promise<ImagePicker> {
    this.picker ??= this.load().then(
      (picker) => (this.ready = picker),
      (error: unknown) => {
        this.picker = undefined;
        throw new PickFailure('unavailable', { cause: error });
      },
    );
    return this.picker;
  }
}
