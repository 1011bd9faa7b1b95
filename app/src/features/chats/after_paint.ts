// Frames stop while the page or app is hidden: the work then runs after this long anyway.
const LONGEST_WAIT_MS = 100;

/** Runs `work` once, after the next frame has been painted (or a moment later without frames). */
export function afterPaint(work: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  // A frame's callbacks run before its paint; a task queued from there runs after it.
  requestAnimationFrame(() => setTimeout(run, 0));
}
