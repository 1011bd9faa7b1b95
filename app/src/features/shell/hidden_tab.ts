import type { ViewProps } from 'react-native';

/** What the screen of a tab not shown carries; the navigator already hides it from screen readers. */
export const hiddenTab: ViewProps = {};
