import type { ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

/** The cached image view and its prefetch, on the platform's terms. */
export interface CachedImagePort {
  CachedImage: ComponentType<ImageProps>;
  /** Fetches pictures into the memory and disk cache; false or a failure when some did not load. */
  prefetchImages(urls: string[]): Promise<boolean>;
}
