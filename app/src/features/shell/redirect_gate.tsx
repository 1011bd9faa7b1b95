import {
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { useAppContainer } from '@/core/providers/container_context';
import { useSession } from '@/core/providers/hooks';
import { redirect } from '@/core/router/redirect';

import { SplashScreen } from './splash_screen';

export interface RedirectGateProps {
  /** Whether the first screen's fonts are ready, or their wait is over. */
  fontsReady: boolean;
  children: ReactNode;
}

/**
 * Shows the splash until the stored session is known and the fonts are ready, then the navigator.
 * Holding the navigator back keeps the address the app was opened at (a reload, a link) instead
 * of racing the session restore to a default screen, keeps every screen from asking the server
 * before the session is there, and draws the first screen once, in its own fonts.
 */
export function RedirectGate({ fontsReady, children }: RedirectGateProps) {
  const session = useSession();
  if (session.kind === 'SessionLoading' || !fontsReady) return <SplashScreen />;
  return (
    <>
      {children}
      <Redirector />
    </>
  );
}

/**
 * Runs the redirect on every navigation and on every session change, with the session read at
 * that moment, and moves the user where the redirect says.
 */
function Redirector() {
  const { session, routerRefresh, routes } = useAppContainer();
  const pathname = usePathname();
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const ready = Boolean(useRootNavigationState()?.key);
  const pathRef = useRef(pathname);
  pathRef.current = pathname;

  const run = useCallback(() => {
    const path = pathRef.current;
    const target = redirect(session.state, path, routes);
    if (target !== null && target !== path) {
      // Moving between the sign-in screens, onboarding and the app starts a new stack, so the
      // screens of the flow left behind neither stay mounted nor come back with "back".
      if (router.canDismiss()) router.dismissAll();
      router.replace(target);
      return;
    }
    // A page opened directly gets the screen it is opened from beneath it, so its back arrow
    // leads there. Inside a tab the tabs' own history makes `canGoBack` true, so what counts is
    // whether the page's own stack holds anything beneath it.
    const parent = routes.parentPath(path);
    if (parent !== null && aloneInItsStack(navigation.getRootState())) {
      router.replace(parent);
      router.push(path);
    }
  }, [navigation, router, routes, session]);

  useEffect(() => {
    if (ready) run();
  }, [ready, pathname, run]);

  useEffect(
    () => (ready ? routerRefresh.addListener(run) : undefined),
    [ready, routerRefresh, run],
  );

  return null;
}

interface StackState {
  type?: string;
  index?: number;
  routes: readonly { state?: StackState }[];
}

/** Whether the innermost stack of the focused route shows its first screen. */
function aloneInItsStack(root: StackState | undefined): boolean {
  let stackIndex = 0;
  for (let state = root; state;) {
    const index = state.index ?? state.routes.length - 1;
    if (state.type === 'stack') stackIndex = index;
    state = state.routes[index]?.state;
  }
  return stackIndex === 0;
}
