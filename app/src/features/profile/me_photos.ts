import type { Me, Photo, PublicProfile } from '@/core/models/models';

/**
 * The photo the Me avatar shows: the first approved one. Others never see a refused photo, and
 * one still in review may yet be refused, so neither stands for the person here.
 */
export function avatarPhoto(profile: PublicProfile): Photo | undefined {
  return profile.photos.reduce<Photo | undefined>(
    (first, photo) =>
      photo.status === 'approved' && (first === undefined || photo.position < first.position)
        ? photo
        : first,
    undefined,
  );
}

export function rejectedPhotoCount(profile: PublicProfile): number {
  return profile.photos.filter((photo) => photo.status === 'rejected').length;
}

/**
 * Whether Me asks for photos and a nickname. A person who has both, but a refused photo among
 * them, is told about the refusal instead: asking for what they have would say nothing.
 */
export function asksForPhotosAndNickname(me: Me, photosMin: number): boolean {
  if (me.profileComplete) return false;
  const profile = me.profile;
  const hasBoth = profile.nickname.trim() !== '' && profile.photos.length >= photosMin;
  return !(hasBoth && rejectedPhotoCount(profile) > 0);
}
