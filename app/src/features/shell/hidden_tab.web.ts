import type { ViewProps } from 'react-native';

// Inert, a tab not shown takes no focus: its screen stays drawn under the shown one, and Tab would
// otherwise walk through its controls, unseen, before reaching the shown screen's.
/** What the screen of a tab not shown carries: out of the keyboard's and screen reader's reach. */
export const hiddenTab = { inert: true } as ViewProps;
