import { Platform } from 'react-native';

import { isAppPath, parentPath } from './app_paths';

/**
 * The route modules. On the web each is a bundle of its own that the router fetches on first
 * visit; asking for it here ahead of that visit means the screen is ready when the person gets
 * there, instead of the page going blank while it downloads.
 */
const ROUTE_MODULES = {
  start: () => import('@/app/index'),
  splash: () => import('@/app/splash'),
  welcome: () => import('@/app/welcome'),
  phone: () => import('@/app/phone'),
  otp: () => import('@/app/otp'),
  onboarding: () => import('@/app/onboarding'),
  homeShell: () => import('@/app/(tabs)/_layout'),
  discover: () => import('@/app/(tabs)/discover/index'),
  likes: () => import('@/app/(tabs)/likes/index'),
  likeDetail: () => import('@/app/(tabs)/likes/[likeId]'),
  chats: () => import('@/app/(tabs)/chats/index'),
  chatRoom: () => import('@/app/chats/[matchId]'),
  me: () => import('@/app/(tabs)/me/index'),
  profileEditor: () => import('@/app/me/edit'),
  verification: () => import('@/app/me/verification'),
  safety: () => import('@/app/me/safety'),
  settings: () => import('@/app/me/settings'),
  call: () => import('@/app/call'),
} satisfies Record<string, () => Promise<unknown>>;

export type RouteModuleName = keyof typeof ROUTE_MODULES;

// Every signed-in page can switch tabs, and a call can come in on any of them.
const HOME_ROUTES: readonly RouteModuleName[] = [
  'homeShell',
  'discover',
  'likes',
  'chats',
  'me',
  'call',
];

// The pages each page opens; the profile editor's bundle is large, so only Me asks for it.
const PAGES_FROM: Partial<Record<string, readonly RouteModuleName[]>> = {
  discover: ['chatRoom'],
  likes: ['likeDetail', 'chatRoom'],
  chats: ['chatRoom'],
  me: ['profileEditor', 'verification', 'safety', 'settings'],
};

// The route modules each address draws itself; the tabs are drawn inside the home shell.
const PAGE_ROUTES: Partial<Record<string, readonly RouteModuleName[]>> = {
  '/': ['start'],
  '/splash': ['splash'],
  '/welcome': ['welcome'],
  '/phone': ['phone'],
  '/otp': ['otp'],
  '/onboarding': ['onboarding'],
  '/call': ['call'],
  '/discover': ['homeShell', 'discover'],
  '/likes': ['homeShell', 'likes'],
  '/chats': ['homeShell', 'chats'],
  '/me': ['homeShell', 'me'],
  '/me/edit': ['profileEditor'],
  '/me/verification': ['verification'],
  '/me/safety': ['safety'],
  '/me/settings': ['settings'],
};

function ownRoutes(path: string): readonly RouteModuleName[] {
  if (/^\/chats\/[^/]+$/.test(path)) return ['chatRoom'];
  if (/^\/likes\/[^/]+$/.test(path)) return ['likeDetail'];
  return PAGE_ROUTES[path] ?? [];
}

/**
 * The routes drawn at `path` when the app is opened there: the page with the screens beneath it
 * that a page opened directly gets (its tab, the home shell). The start also fetches the
 * welcome screen, where it leads most people.
 */
export function routesAt(path: string): readonly RouteModuleName[] {
  if (path === '/' || path === '/splash') return [...ownRoutes(path), 'welcome'];
  const parent = parentPath(path);
  return [...(parent === null ? [] : routesAt(parent)), ...ownRoutes(path)];
}

/**
 * The routes a person can reach next from `path`. The start (the splash) leads to the welcome
 * screen for most people; a signed-in start fetches its tab when the redirect gets there.
 */
export function routesAfter(path: string): readonly RouteModuleName[] {
  switch (path) {
    case '/':
    case '/splash':
      return ['welcome'];
    case '/welcome':
      return ['phone'];
    case '/phone':
      return ['otp'];
    case '/otp':
      return ['onboarding', ...HOME_ROUTES];
    case '/onboarding':
      return HOME_ROUTES;
    default: {
      if (!isAppPath(path)) return [];
      const tab = path.split('/')[1];
      return [...HOME_ROUTES, ...(PAGES_FROM[tab] ?? [])];
    }
  }
}

const requested = new Set<RouteModuleName>();

/**
 * Starts loading the route modules once each. A failed load is forgotten, so the router's own
 * load (or the next prefetch) tries again.
 */
export function prefetchRoutes(names: readonly RouteModuleName[]): void {
  // Phones carry every route in their one bundle: asking would only run the screens' code early.
  if (Platform.OS !== 'web') return;
  for (const name of names) {
    if (requested.has(name)) continue;
    requested.add(name);
    ROUTE_MODULES[name]().catch(() => requested.delete(name));
  }
}
