/** Cubic ease-out: fast at first, settling at the end. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

export interface EaseOutScroll {
  from: number;
  to: number;
  durationMs: number;
  /** Moves the scroll view to an offset without its own animation. */
  scrollTo: (offset: number) => void;
  onDone: () => void;
}

/**
 * Scrolls from one offset to another over a fixed time on the display's frames; a scroll view's own
 * animated scroll has no duration or curve to choose. Returns a function that stops it.
 */
export function easeOutScroll({
  from,
  to,
  durationMs,
  scrollTo,
  onDone,
}: EaseOutScroll): () => void {
  let frame: number | null = null;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scrollTo(from + (to - from) * easeOut(t));
    if (t < 1) {
      frame = requestAnimationFrame(tick);
    } else {
      frame = null;
      onDone();
    }
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
