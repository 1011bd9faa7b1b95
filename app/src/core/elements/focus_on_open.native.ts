import type { FocusOnOpen } from './focus_on_open_port';

type Options = Parameters<FocusOnOpen['useFocusOnOpen']>[0];

// The system puts the screen reader on a screen pushed over another, and the keyboard focus
// stays with the field that has it.
export const { openFocusTarget, useFocusOnOpen } = {
  openFocusTarget: {},
  useFocusOnOpen: (_options: Options) => undefined,
} satisfies FocusOnOpen;
