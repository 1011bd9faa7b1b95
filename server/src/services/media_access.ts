import type { Photo } from '../db/profile_repo';
import type { Repositories } from '../db/repositories';
import type { Views } from './views';

/**
 * Who may see a stored photo: its owner always; another active account only a photo the
 * owner's profile shows, and only while neither of the two has blocked the other. Selfies are
 * in no photo row, so nobody gets them here.
 */
export class MediaAccess {
  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly now: () => number,
  ) {}

  async photoFor(viewerId: string, fileName: string): Promise<Photo | undefined> {
    const [photo, viewer] = await Promise.all([
      this.repos.profiles.photoByFile(fileName),
      this.repos.users.byId(viewerId),
    ]);
    if (!photo || !viewer || viewer.deletedAt !== null) return undefined;
    if ((viewer.suspendedUntil ?? 0) > this.now()) return undefined;
    if (photo.userId === viewer.id) return photo;
    if (await this.repos.safety.blockedEitherWay(viewer.id, photo.userId)) return undefined;
    return (await this.views.visiblePhotos(photo.userId)).some((p) => p.id === photo.id)
      ? photo
      : undefined;
  }
}
