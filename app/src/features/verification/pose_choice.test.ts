/*
 * Checks the draw with fixed random numbers, and the icon lookup with known and unknown codes.
 */
import { poseIcon, poseToCopy } from './pose_choice';

const POSES = ['peace_sign', 'hand_on_cheek', 'thumbs_up'];

describe('poseToCopy', () => {
  it('keeps the remembered pose and draws uniformly when none is remembered', () => {
    expect(poseToCopy('thumbs_up', POSES, () => 0)).toBe('thumbs_up');
    // Of three poses, 0.34 × 3 = 1.02 picks index 1 and 0.9999 × 3 = 2.9997 picks index 2.
    expect([0, 0.34, 0.67, 0.9999].map((r) => poseToCopy(null, POSES, () => r))).toEqual([
      'peace_sign',
      'hand_on_cheek',
      'thumbs_up',
      'thumbs_up',
    ]);
  });

  it('pictures an unknown pose as a standing person', () => {
    expect(POSES.map(poseIcon)).toEqual([
      'hand-back-right',
      'face-man-outline',
      'thumb-up-outline',
    ]);
    // Plain objects inherit a `constructor`, so a lookup without the own-key check would return a
    // function.
    expect(poseIcon('constructor')).toBe('human-male');
  });
});
