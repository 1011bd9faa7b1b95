/*
 * Passes expo-image through unwrapped, so prefetching fills the view's own cache.
 */
import { Image } from 'expo-image';

import type { CachedImagePort } from './cached_image_port';

export const { CachedImage, prefetchImages } = {
  CachedImage: Image,
  prefetchImages: (urls) => Image.prefetch(urls, 'memory-disk'),
} satisfies CachedImagePort;
