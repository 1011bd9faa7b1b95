import type { OnPageLeave } from './page_leave_port';

// A hidden tab may be closed without another event; a reload or a closed tab fires `pagehide`.
export const onPageLeave: OnPageLeave = (listener) => {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', listener);
  };
};
