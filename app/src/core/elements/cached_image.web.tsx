import type { ImageProps } from 'expo-image';
import { useSyncExternalStore } from 'react';

import type { CachedImagePort } from './cached_image_port';

type ImageView = typeof import('expo-image').Image;

// expo-image is a chunk of its own on the web: every screen with photos uses it, and the bundler
// would otherwise put it in the bundle those screens share, which the first visit loads. It is
// fetched as soon as a screen that draws photos is, and the view is mounted as it is once there,
// never behind Suspense: a view first mounted inside a suspended tree kept its cross-dissolve from
// ever showing the loaded picture.
let loaded: ImageView | undefined;
let loading: Promise<ImageView> | undefined;
const listeners = new Set<() => void>();

function loadImageView(): Promise<ImageView> {
  loading ??= import('expo-image').then(
    ({ Image }) => {
      loaded = Image;
      for (const listener of listeners) listener();
      return Image;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next photo.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadImageView().catch(() => undefined);
  return () => listeners.delete(listener);
}

const currentView = () => loaded;

/** Until the chunk is there the photo's box shows its placeholder, as while the photo loads. */
function CachedImageView(props: ImageProps) {
  const Image = useSyncExternalStore(subscribe, currentView, currentView);
  return Image ? <Image {...props} /> : null;
}

void loadImageView().catch(() => undefined);

export const { CachedImage, prefetchImages } = {
  CachedImage: CachedImageView,
  prefetchImages: (urls) => loadImageView().then((Image) => Image.prefetch(urls, 'memory-disk')),
} satisfies CachedImagePort;
