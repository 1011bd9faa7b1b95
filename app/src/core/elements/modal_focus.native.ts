import { useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

import type { ModalFocusOptions } from './modal_focus_options';

/**
 * While a dialog or sheet is open the screen reader starts in it, and the system back action asks
 * to close it instead of leaving the screen beneath.
 */
export function useModalFocus(panel: View | null, options: ModalFocusOptions) {
  const escape = useRef(options.onEscape);
  escape.current = options.onEscape;

  useEffect(() => {
    if (!options.active) return;
    if (panel) AccessibilityInfo.sendAccessibilityEvent(panel, 'focus');
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      escape.current?.();
      // Consumed even when the layer may not close now: the page beneath must not go back.
      return true;
    });
    return () => subscription.remove();
  }, [options.active, panel]);
}
