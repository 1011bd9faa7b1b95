import { AppConfig } from '@/core/config/app_config';
import { prefetchImages } from '@/core/elements/cached_image';
import type { PublicProfile } from '@/core/models/models';

/**
 * Fetches a card's photos into the image cache before the card is shown, so that passing to it
 * paints its photos at once instead of an empty frame. A failed fetch only means the card loads
 * them itself.
 */
export function prefetchPhotos(profile: PublicProfile | undefined): void {
  if (!profile || profile.photos.length === 0) return;
  const urls = profile.photos.map((photo) => AppConfig.instance.resolveUrl(photo.url));
  prefetchImages(urls).catch(() => undefined);
}
