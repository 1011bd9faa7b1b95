import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

const APP_NAME = 'Kinnaro';

/** The page title for a screen: the screen's name and the app's, or the app's alone. */
export function documentTitle(screen: string | undefined): string {
  return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
}

/**
 * Names the browser tab (and the page, for screen readers and history) after the screen in view.
 * Set on focus, so going back to a screen names it again.
 */
export function useDocumentTitle(screen: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      document.title = documentTitle(screen);
    }, [screen]),
  );
}
