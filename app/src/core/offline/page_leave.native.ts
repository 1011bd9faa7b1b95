import { AppState } from 'react-native';

import type { OnPageLeave } from './page_leave_port';

// A backgrounded app may be ended by the system without another word.
export const onPageLeave: OnPageLeave = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
