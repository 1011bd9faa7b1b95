import type { ViewProps } from 'react-native';

/** What a page of the deck out of view carries: out of the screen reader's reach. */
export const hiddenPage: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
