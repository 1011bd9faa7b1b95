import { focusManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => focusManager.subscribe(changed);
const isForeground = () => focusManager.isFocused();

/**
 * Whether the app is in front of the person: the page is visible on the web, the app is active on
 * phones, as the app lifecycle tells the query client.
 */
export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribe, isForeground, isForeground);
}
