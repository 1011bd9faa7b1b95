/**
 * The pose to copy: the remembered one, or one of the catalogue's drawn uniformly at random.
 * No secrecy is needed, so the ordinary generator serves.
 */
export function poseToCopy(
  remembered: string | null,
  poses: readonly string[],
  random: () => number = Math.random,
): string {
  if (remembered !== null) return remembered;
  return poses[Math.min(Math.floor(random() * poses.length), poses.length - 1)];
}

const POSE_ICONS: Readonly<Record<string, string>> = {
  peace_sign: 'hand-back-right',
  hand_on_cheek: 'face-man-outline',
  thumbs_up: 'thumb-up-outline',
};

/** The picture of a pose; a standing person for a pose the app has no picture of. */
export function poseIcon(pose: string): string {
  return Object.hasOwn(POSE_ICONS, pose) ? POSE_ICONS[pose] : 'human-male';
}
