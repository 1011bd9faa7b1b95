/*
 * Checks when `LazyImagePicker` loads its picker, when it asks whether a chooser may still open,
 * and how it recovers from a failed load. The load and the gate are both passed in, so a test
 * decides when the module arrives and whether the tap still counts.
 */
import { type ImagePicker, PickFailure, PROFILE_PHOTO_LIMITS } from './image_picker';
import { LazyImagePicker } from './lazy_image_picker';

/** A platform picker whose module arrives when the test says, and that answers every pick. */
function slowModule() {
  const opened: string[] = [];
  const picker: ImagePicker = {
    fromGallery: () => (opened.push('gallery'), Promise.resolve('file:///picked.jpg')),
    selfie: () => (opened.push('selfie'), Promise.resolve('file:///selfie.jpg')),
  };
  // Replaced by the promise's own resolver once `load` runs. Calling `arrive` before that does
  // nothing, so a load must have started first.
  let arrive: (picker: ImagePicker) => void = () => undefined;
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<ImagePicker>((resolve) => (arrive = resolve));
  };
  return { opened, load, arrive: () => arrive(picker), loads: () => loads };
}

/**
 * Turns a failed pick into its reason, so one `toBe` covers answers and failures alike. Any other
 * error comes through as itself and fails the comparison.
 */
const outcome = (pick: Promise<string | null>) =>
  pick.then(
    (path) => path,
    (error: unknown) => (error instanceof PickFailure ? error.reason : error),
  );

describe('LazyImagePicker', () => {
  it.each([
    ['loaded before the tap', true, false, 'file:///picked.jpg', ['gallery']],
    [
      'loaded during the tap, which can still open it',
      false,
      true,
      'file:///picked.jpg',
      ['gallery'],
    ],
    ['loaded after the tap could no longer open it', false, false, 'notReady', []],
  ])('opens a picker %s', async (_, preloaded, stillActive, answer, opened) => {
    const module = slowModule();
    const gate = jest.fn(() => stillActive);
    const lazy = new LazyImagePicker(module.load, gate);
    if (preloaded) {
      lazy.preload();
      module.arrive();
      // One microtask turn lets the load's `then` store the ready picker; without it the pick
      // below would still wait and ask the gate.
      await Promise.resolve();
    }

    const pick = outcome(lazy.fromGallery(PROFILE_PHOTO_LIMITS));
    // The pick has already called `load` synchronously, so there is a promise to resolve. After a
    // preload this second arrival changes nothing.
    module.arrive();

    expect(await pick).toBe(answer);
    expect(module.opened).toEqual(opened);
    expect(gate).toHaveBeenCalledTimes(preloaded ? 0 : 1);
    // Whatever the first tap met, the next one opens at once without loading again.
    expect(await lazy.selfie(PROFILE_PHOTO_LIMITS)).toBe('file:///selfie.jpg');
    expect(module.loads()).toBe(1);
  });

  it('fails a pick as unavailable when the load fails, and loads again at the next', async () => {
    let loads = 0;
    const picker: ImagePicker = {
      fromGallery: () => Promise.resolve('file:///picked.jpg'),
      selfie: () => Promise.resolve(null),
    };
    const lazy = new LazyImagePicker(
      () => (++loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(picker)),
      () => true,
    );
    lazy.preload();

    // Starts in the same turn as the preload, so it joins the failing load instead of starting its
    // own. The rejection clears the stored promise, and the next pick makes load number 2.
    expect(await outcome(lazy.fromGallery(PROFILE_PHOTO_LIMITS))).toBe('unavailable');
    expect(await lazy.fromGallery(PROFILE_PHOTO_LIMITS)).toBe('file:///picked.jpg');
    expect(loads).toBe(2);
  });
});
