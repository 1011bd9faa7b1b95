import type { SessionHint } from './session_hint_port';

/** The phone's secure store answers quickly enough that a start reads it without a mark. */
export const sessionHint = {
  read: () => null,
  write: () => undefined,
} satisfies SessionHint;
