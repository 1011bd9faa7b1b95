import type { ViewProps } from 'react-native';

// Inert, a page out of view takes no focus: a Tab past the card in view would otherwise go on
// into the next card, and the browser would scroll the deck to it. Screen readers skip it too.
/** What a page of the deck out of view carries: out of the keyboard's and screen reader's reach. */
export const hiddenPage = { inert: true } as ViewProps;
