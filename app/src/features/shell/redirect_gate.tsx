import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useAppContainer } from '../../core/providers/container_context';
import { redirect } from '../../core/router/redirect';

/**
 * Runs the redirect on every navigation and on every session change, with the session read at
 * that moment, and moves the user where the redirect says.
 */
export function RedirectGate() {
  const { session, routerRefresh } = useAppContainer();
  const pathname = usePathname();
  const router = useRouter();
  const ready = Boolean(useRootNavigationState()?.key);
  const pathRef = useRef(pathname);
  pathRef.current = pathname;

  const run = useCallback(() => {
    const target = redirect(session.state, pathRef.current);
    if (target === null || target === pathRef.current) return;
    // Moving between the sign-in screens, onboarding and the app starts a new stack, so the
    // screens of the flow left behind neither stay mounted nor come back with "back".
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [router, session]);

  useEffect(() => {
    if (ready) run();
  }, [ready, pathname, run]);

  useEffect(
    () => (ready ? routerRefresh.addListener(run) : undefined),
    [ready, routerRefresh, run],
  );

  return null;
}
