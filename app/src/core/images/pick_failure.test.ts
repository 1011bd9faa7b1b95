import { PickFailure } from './image_picker';
import { launchFailure, type PickSource } from './pick_failure';

const coded = (code: string) => Object.assign(new Error('native'), { code });

describe('a failed opening of the picker', () => {
  it.each<[string, unknown, PickSource, boolean, string]>([
    ['iOS camera refused', coded('ERR_MISSING_CAMERA_PERMISSION'), 'camera', false, 'cameraDenied'],
    [
      'Android camera refused',
      coded('ERR_USER_REJECTED_PERMISSIONS'),
      'camera',
      false,
      'cameraDenied',
    ],
    ['photos refused', coded('ERR_USER_REJECTED_PERMISSIONS'), 'photos', false, 'photosDenied'],
    [
      'no screen to show it on',
      coded('ERR_MISSING_CURRENT_VIEW_CONTROLLER'),
      'camera',
      false,
      'unavailable',
    ],
    ['an uncoded native failure', new Error('boom'), 'photos', false, 'unavailable'],
    [
      'a browser refusing a file that is no picture',
      new Error('Unsupported file type'),
      'photos',
      true,
      'notAnImage',
    ],
    ['a reason already given', new PickFailure('cameraDenied'), 'camera', true, 'cameraDenied'],
  ])('%s', (_, error, source, web, reason) => {
    expect(launchFailure(error, source, web).reason).toBe(reason);
  });
});
