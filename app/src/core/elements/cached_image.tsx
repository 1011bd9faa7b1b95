import { Image } from 'expo-image';

import type { CachedImagePort } from './cached_image_port';

// One import for both platforms: on the web, behind React.lazy, the image kept its cross-dissolve
// from ever showing the loaded picture, and every photo stayed its box's placeholder colour.
export const { CachedImage, prefetchImages } = {
  CachedImage: Image,
  prefetchImages: (urls) => Image.prefetch(urls, 'memory-disk'),
} satisfies CachedImagePort;
