/*
 * Holds the app's route table and wraps it in a `RouteMap`, which answers which routes an address
 * draws and which are likely next. Rows refer to each other in two ways: `next` and `layout` use
 * names, `parent` and `openedFrom` use addresses. A new route file needs a row here, as the tests
 * compare the table with the routes folder in both directions.
 */
import { RouteMap, type RouteTable } from '@/core/router/route_map';

/**
 * Every route file of the router, with its address, who may be there, the screen a page opened
 * directly gets beneath it, and its module, which the web build fetches ahead of a visit.
 */
const ROUTES = {
  root: { file: '_layout' },
  notFound: { file: '+not-found' },
  start: {
    file: 'index',
    path: '/',
    access: 'start',
    next: ['welcome'],
    // A function around `import()` fetches nothing until it is called, so building the table loads
    // no page.
    load: () => import('@/app/index'),
  },
  splash: {
    file: 'splash',
    path: '/splash',
    access: 'start',
    next: ['welcome'],
    load: () => import('@/app/splash'),
  },
  welcome: {
    file: 'welcome',
    path: '/welcome',
    access: 'signIn',
    next: ['phone'],
    load: () => import('@/app/welcome'),
  },
  phone: {
    file: 'phone',
    path: '/phone',
    access: 'signIn',
    parent: '/welcome',
    next: ['otp'],
    load: () => import('@/app/phone'),
  },
  // The code screen is only ever shown over the phone screen that opened it.
  otp: {
    file: 'otp',
    path: '/otp',
    access: 'signIn',
    next: ['onboarding', 'signedInHome'],
    // `signedInHome` is not a row of this table but stands for several: from `/otp` the tests
    // expect the home shell, the four tabs and the call page.
    load: () => import('@/app/otp'),
  },
  onboarding: {
    file: 'onboarding',
    path: '/onboarding',
    access: 'onboarding',
    next: ['signedInHome'],
    load: () => import('@/app/onboarding'),
  },
  homeShell: { file: '(tabs)/_layout', access: 'app', load: () => import('@/app/(tabs)/_layout') },
  discoverStack: { file: '(tabs)/discover/_layout' },
  discover: {
    file: '(tabs)/discover/index',
    path: '/discover',
    access: 'app',
    layout: 'homeShell',
    // `layout` names the row drawn around this page, so `/discover` needs both `homeShell` and
    // `discover`.
    load: () => import('@/app/(tabs)/discover/index'),
  },
  likesStack: { file: '(tabs)/likes/_layout' },
  likes: {
    file: '(tabs)/likes/index',
    path: '/likes',
    access: 'app',
    layout: 'homeShell',
    load: () => import('@/app/(tabs)/likes/index'),
  },
  likeDetail: {
    file: '(tabs)/likes/[likeId]',
    path: '/likes/[likeId]',
    access: 'app',
    parent: '/likes',
    // The parent brings its own layout along: `/likes/7` draws `homeShell`, `likes` and
    // `likeDetail`, in that order.
    load: () => import('@/app/(tabs)/likes/[likeId]'),
  },
  chatsStack: { file: '(tabs)/chats/_layout' },
  chats: {
    file: '(tabs)/chats/index',
    path: '/chats',
    access: 'app',
    layout: 'homeShell',
    load: () => import('@/app/(tabs)/chats/index'),
  },
  chatRoom: {
    file: 'chats/[matchId]',
    path: '/chats/[matchId]',
    access: 'app',
    parent: '/chats',
    openedFrom: ['/discover', '/likes'],
    // `parent` allows one page only, the one put beneath a room opened directly; `openedFrom` adds
    // other pages that lead here, so that the room is fetched ahead from them too.
    load: () => import('@/app/chats/[matchId]'),
  },
  meStack: { file: '(tabs)/me/_layout' },
  me: {
    file: '(tabs)/me/index',
    path: '/me',
    access: 'app',
    layout: 'homeShell',
    load: () => import('@/app/(tabs)/me/index'),
  },
  // Its bundle is large, so only Me, which opens it, asks for it.
  profileEditor: {
    file: 'me/edit',
    path: '/me/edit',
    access: 'app',
    parent: '/me',
    load: () => import('@/app/me/edit'),
  },
  verification: {
    file: 'me/verification',
    path: '/me/verification',
    access: 'app',
    parent: '/me',
    load: () => import('@/app/me/verification'),
  },
  safety: {
    file: 'me/safety',
    path: '/me/safety',
    access: 'app',
    parent: '/me',
    load: () => import('@/app/me/safety'),
  },
  settings: {
    file: 'me/settings',
    path: '/me/settings',
    access: 'app',
    parent: '/me',
    load: () => import('@/app/me/settings'),
  },
  call: { file: 'call', path: '/call', access: 'app', load: () => import('@/app/call') },
} as const satisfies RouteTable<string>;

/**
 * `as const satisfies` checks the rows yet keeps their literal keys, so this is a union of the
 * exact route names.
 */
export type RouteName = keyof typeof ROUTES;

/**
 * Makes a new map at each call, over the one shared table.
 */
export function createRouteMap(): RouteMap<RouteName> {
  return new RouteMap<RouteName>(ROUTES);
}
