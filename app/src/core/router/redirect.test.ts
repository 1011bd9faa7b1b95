/*
 * Checks where each session state sends a person from a given path, as a table of session, path
 * and expected address run through `redirect`. The session values are built once and shared by the
 * rows. The route map comes from the app's own `createRouteMap`, so the signed-out and onboarded
 * rows also pin the access that map gives each address. Paths are plain strings, with no router
 * mounted.
 */
import { ApiException } from '@/core/api/api_error';
import { Me } from '@/core/models/models';
import {
  SessionLoading,
  type SessionState,
  SignedIn,
  SignedOut,
} from '@/core/providers/session_state';
import { createRouteMap } from '@/routes';

import { redirect } from './redirect';

/**
 * `onboardingDone` is the one profile field `redirect` reads; the others are the same in both
 * profiles.
 */
const me = (onboardingDone: boolean) =>
  Me.fromJson({ id: 'u1', nickname: 'Mina', onboardingDone, appLang: 'ko' });

const loading = SessionLoading;
const signedOut = SignedOut();
/**
 * `redirect` switches on the session's kind alone, so the error carried here must not change the
 * outcome: `/me/settings` leads to `/welcome` as for a plain sign-out.
 */
const suspended = SignedOut(new ApiException({ code: 'ACCOUNT_SUSPENDED' }));
const onboarding = SignedIn(me(false));
const inApp = SignedIn(me(true));

/**
 * Each row holds a name, session, path and result, where null means stay. A `[param]` segment
 * matches no slash, so `/chats/m1/x` is not taken for a chat room and falls through to
 * `/discover`.
 */
const cases: [string, SessionState, string, string | null][] = [
  ['loading stays on the splash', loading, '/splash', null],
  ['loading anywhere else goes to the splash', loading, '/discover', '/splash'],
  ['loading on the welcome screen goes to the splash', loading, '/welcome', '/splash'],
  ['signed out may stay on the welcome screen', signedOut, '/welcome', null],
  ['signed out may stay on the phone screen', signedOut, '/phone', null],
  ['signed out may stay on the code screen', signedOut, '/otp', null],
  ['signed out leaves the splash for the welcome screen', signedOut, '/splash', '/welcome'],
  ['signed out cannot open a chat room', signedOut, '/chats/m1', '/welcome'],
  ['signed out cannot open the call', signedOut, '/call', '/welcome'],
  ['a suspension anywhere lands on the welcome screen', suspended, '/me/settings', '/welcome'],
  ['not onboarded stays in onboarding', onboarding, '/onboarding', null],
  ['not onboarded is sent to onboarding from the code screen', onboarding, '/otp', '/onboarding'],
  ['not onboarded cannot reach the tabs', onboarding, '/discover', '/onboarding'],
  ['onboarded leaves the code screen for discover', inApp, '/otp', '/discover'],
  ['onboarded leaves onboarding for discover', inApp, '/onboarding', '/discover'],
  ['onboarded leaves the splash for discover', inApp, '/splash', '/discover'],
  ['onboarded leaves the welcome screen for discover', inApp, '/welcome', '/discover'],
  ['onboarded may open a chat room', inApp, '/chats/m1', null],
  ['onboarded may open the call', inApp, '/call', null],
  ['onboarded may stay on a tab', inApp, '/likes', null],
  ['onboarded may open a page over the shell', inApp, '/me/safety', null],
  ['onboarded may open the settings', inApp, '/me/settings', null],
  ['onboarded at the root goes to discover', inApp, '/', '/discover'],
  [
    'signed out at an unknown address goes to the welcome screen',
    signedOut,
    '/nowhere',
    '/welcome',
  ],
  ['not onboarded at an unknown address goes to onboarding', onboarding, '/nowhere', '/onboarding'],
  ['onboarded at an unknown address goes to discover', inApp, '/nowhere', '/discover'],
  ['onboarded at an unknown page under Me goes to discover', inApp, '/me/nowhere', '/discover'],
  ['onboarded at a path below a chat room goes to discover', inApp, '/chats/m1/x', '/discover'],
];

describe('redirect', () => {
  // One map serves all the rows, since `accessOf` only reads it.
  const routes = createRouteMap();
  it.each(cases)('%s', (_name, session, path, expected) => {
    expect(redirect(session, path, routes)).toBe(expected);
  });
});
