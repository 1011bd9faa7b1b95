/** The paths of the signed-in app: the four tabs and the pages over them. */
const APP_PATHS = [
  /^\/(discover|likes|chats|me)$/,
  /^\/chats\/[^/]+$/,
  /^\/likes\/[^/]+$/,
  /^\/me\/(edit|verification|safety|settings)$/,
  /^\/call$/,
];

export function isAppPath(path: string): boolean {
  return APP_PATHS.some((pattern) => pattern.test(path));
}

/**
 * The screen a page is opened from, which a page opened directly (a reload, a link) gets beneath
 * it so that going back leads somewhere; null for the roots of the flows and the tabs.
 */
export function parentPath(path: string): string | null {
  if (path === '/phone') return '/welcome';
  if (/^\/me\/[^/]+$/.test(path)) return '/me';
  if (/^\/chats\/[^/]+$/.test(path)) return '/chats';
  if (/^\/likes\/[^/]+$/.test(path)) return '/likes';
  return null;
}
