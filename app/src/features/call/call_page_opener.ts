import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useCallController } from './use_call';

/**
 * Opens the call page over whatever is on screen when a call starts ringing here or is placed
 * from here. A call placed from a room that was left before the request returned still gets its
 * page, so it can be seen and cancelled.
 */
export function useCallPageOpener(callPath: string): void {
  const controller = useCallController();
  const router = useRouter();
  const pathname = usePathname();
  const path = useRef(pathname);
  path.current = pathname;
  useEffect(
    () =>
      controller.store.subscribe((state, previous) => {
        const phase = state?.phase;
        const opens = phase === 'incoming' || phase === 'outgoing';
        if (!opens || previous?.phase === phase) return;
        // navigate, not push: a room that opens the page itself does not stack a second one.
        if (path.current !== callPath) router.navigate(callPath);
      }),
    [callPath, controller, router],
  );
}
