/** Calls `listener` when the person leaves the app (a hidden or closed page, a backgrounded app). */
export type OnPageLeave = (listener: () => void) => () => void;
