import type { ViewStyle } from 'react-native';

/** A paged scroll view's style while code scrolls it frame by frame: phones do not snap those. */
export const unsnappedScroll: ViewStyle = {};
