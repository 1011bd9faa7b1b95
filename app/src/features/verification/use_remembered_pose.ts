import { useCallback, useRef, useState } from 'react';

import { poseToCopy } from './pose_choice';

/**
 * The pose the screen asks for: drawn once the catalogue is known (a pose drawn from the
 * built-in list could be one the server does not take) and kept through redraws and failed
 * attempts; `forget` makes the next redraw draw a new one. Null until the catalogue is known.
 */
export function useRememberedPose(
  poses: readonly string[],
  known: boolean,
): { pose: string | null; forget: () => void } {
  const remembered = useRef<string | null>(null);
  const [, redraw] = useState(0);
  if (known) remembered.current = poseToCopy(remembered.current, poses);
  const forget = useCallback(() => {
    remembered.current = null;
    redraw((count) => count + 1);
  }, []);
  return { pose: remembered.current, forget };
}
