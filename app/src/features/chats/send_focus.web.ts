import type { SendFocus } from './send_focus_port';

// A browser drops the focus of a button that becomes disabled to the page, and the next Tab
// starts again from the top.
export const { keepFocusInComposer } = {
  keepFocusInComposer: (bar, field) => {
    // On the web a view is its element.
    const element = bar as unknown as HTMLElement | null;
    const active = document.activeElement;
    const dropped = active === null || active === document.body;
    if (dropped || (element instanceof HTMLElement && element.contains(active))) field?.focus();
  },
} satisfies SendFocus;
