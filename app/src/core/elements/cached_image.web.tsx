import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';

import type { CachedImagePort } from './cached_image_port';

// expo-image is a chunk of its own on the web, fetched with the first photo or prefetch: every
// screen that shows photos uses it, and the bundler would otherwise put it in the bundle they
// share, which the first visit loads.
const loadImage = () => import('expo-image').then((m) => m.Image);
const LazyImage = lazy(() => loadImage().then((Image) => ({ default: Image })));

/** Until the chunk is there the photo's box shows its placeholder, as while the photo loads. */
function SuspendedImage(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <LazyImage {...props} />
    </Suspense>
  );
}

export const { CachedImage, prefetchImages } = {
  CachedImage: SuspendedImage,
  prefetchImages: (urls) => loadImage().then((Image) => Image.prefetch(urls, 'memory-disk')),
} satisfies CachedImagePort;
