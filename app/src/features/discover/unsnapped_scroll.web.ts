import type { ViewStyle } from 'react-native';

// A browser snaps every scroll the code makes to the nearest page; a pass scrolls frame by frame
// through the pages between. Turning the `pagingEnabled` prop off instead would make React Native
// Web drop the wrapper it puts around each page, so every card would be mounted again.
/** A paged scroll view's style while code scrolls it frame by frame. */
export const unsnappedScroll = { scrollSnapType: 'none' } as ViewStyle;
