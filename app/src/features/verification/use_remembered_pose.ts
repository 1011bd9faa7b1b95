import { useCallback, useRef, useState } from 'react';

import { poseToCopy } from './pose_choice';

/**
 * The pose the screen asks for: drawn once and kept through redraws and failed attempts;
 * `forget` makes the next redraw draw a new one.
 */
export function useRememberedPose(poses: readonly string[]): { pose: string; forget: () => void } {
  const remembered = useRef<string | null>(null);
  const [, redraw] = useState(0);
  remembered.current = poseToCopy(remembered.current, poses);
  const forget = useCallback(() => {
    remembered.current = null;
    redraw((count) => count + 1);
  }, []);
  return { pose: remembered.current, forget };
}
