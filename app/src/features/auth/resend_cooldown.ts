import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the code screen waits before a new code may be requested. */
export const resendCooldownSeconds = 60;

/**
 * The seconds left before a new code may be requested, counting down once a second from 60 to 0.
 * The count starts when the screen mounts; `restart` begins it again at 60. The timer stops at 0
 * and when the screen unmounts, so no tick ever reaches a closed screen.
 */
export function useResendCooldown(): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(resendCooldownSeconds);
  const remaining = useRef(resendCooldownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    remaining.current = resendCooldownSeconds;
    setSecondsLeft(resendCooldownSeconds);
    timer.current = setInterval(() => {
      if (remaining.current <= 1) stop();
      remaining.current = Math.max(0, remaining.current - 1);
      setSecondsLeft(remaining.current);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { secondsLeft, restart };
}
