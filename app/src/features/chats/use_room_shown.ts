import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useAppForeground } from '@/core/providers/app_foreground';

import type { ChatRoomController } from './chat_room_controller';

/**
 * Tells the room whether the person sees it: its page is the current one (not under the call
 * page or another page) and the app is in front.
 */
export function useRoomShown(controller: ChatRoomController): void {
  const focused = useIsFocused();
  const foreground = useAppForeground();
  const shown = focused && foreground;
  useEffect(() => {
    controller.setShown(shown);
    return () => controller.setShown(false);
  }, [controller, shown]);
}
