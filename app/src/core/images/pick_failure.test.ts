/*
 * Checks how `launchFailure` turns whatever a picker threw into a `PickFailure` reason, from the
 * error's code, the source asked for and whether the platform is the web.
 */
import { PickFailure } from './image_picker';
import { launchFailure, type PickSource } from './pick_failure';

const coded = (code: string) => Object.assign(new Error('native'), { code });

describe('a failed opening of the picker', () => {
  // `ERR_USER_REJECTED_PERMISSIONS` appears with both sources because the source, not the code,
  // decides between camera and photos. The last row sets the web flag on purpose: a reason already
  // given must win over the web rule, which would answer `notAnImage`.
  it.each<[string, unknown, PickSource, boolean, string]>([
    [
      'iOS camera refused',
      coded('ERR_MISSING_CAMERA_PERMISSION'),
      'fromCamera',
      false,
      'cameraDenied',
    ],
    [
      'Android camera refused',
      coded('ERR_USER_REJECTED_PERMISSIONS'),
      'fromCamera',
      false,
      'cameraDenied',
    ],
    ['photos refused', coded('ERR_USER_REJECTED_PERMISSIONS'), 'fromPhotos', false, 'photosDenied'],
    [
      'no screen to show it on',
      coded('ERR_MISSING_CURRENT_VIEW_CONTROLLER'),
      'fromCamera',
      false,
      'unavailable',
    ],
    ['an uncoded native failure', new Error('boom'), 'fromPhotos', false, 'unavailable'],
    [
      'a browser refusing a file that is no picture',
      new Error('Unsupported file type'),
      'fromPhotos',
      true,
      'notAnImage',
    ],
    ['a reason already given', new PickFailure('cameraDenied'), 'fromCamera', true, 'cameraDenied'],
  ])('%s', (_, error, source, web, reason) => {
    expect(launchFailure(error, source, web).reason).toBe(reason);
  });
});
