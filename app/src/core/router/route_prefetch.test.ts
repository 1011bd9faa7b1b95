/*
 * Pins which route modules are named for a page opened directly and for the step after it. Only
 * the two lookups run; no route module is loaded here.
 */
import { routesAfter, routesAt } from './route_prefetch';

describe('routesAt', () => {
  it.each([
    ['/', ['start', 'welcome']],
    ['/welcome', ['welcome']],
    ['/phone', ['welcome', 'phone']],
    ['/onboarding', ['onboarding']],
    ['/discover', ['homeShell', 'discover']],
    ['/chats/42', ['homeShell', 'chats', 'chatRoom']],
    ['/likes/7', ['homeShell', 'likes', 'likeDetail']],
    ['/me/settings', ['homeShell', 'me', 'settings']],
    ['/me/nowhere', ['homeShell', 'me']],
    ['/call', ['call']],
    ['/no/such/page', []],
  ])('%s draws %j', (path, routes) => {
    // Order counts: `/chats/42` first resolves its parent `/chats` to the shell and tab, then adds
    // `chatRoom`. `/me/nowhere` gets the same parent step but has no module of its own, so the
    // list ends at the tab.
    expect(routesAt(path)).toEqual(routes);
  });
});

describe('routesAfter', () => {
  it.each([
    ['/', ['welcome']],
    ['/welcome', ['phone']],
    ['/phone', ['otp']],
    ['/no/such/page', []],
  ])('%s leads to %j', (path, routes) => {
    expect(routesAfter(path)).toEqual(routes);
  });

  it('readies the home shell and an incoming call once signed in, from every app page', () => {
    for (const path of ['/otp', '/onboarding', '/discover', '/chats/42', '/me/safety']) {
      // `arrayContaining` ignores extras, such as `onboarding` from `/otp` or `chatRoom` from
      // `/chats/42`.
      expect(routesAfter(path)).toEqual(
        expect.arrayContaining(['homeShell', 'discover', 'likes', 'chats', 'me', 'call']),
      );
    }
  });

  it('asks for the profile editor, whose bundle is large, only from Me', () => {
    expect(routesAfter('/me')).toContain('profileEditor');
    expect(routesAfter('/discover')).not.toContain('profileEditor');
    expect(routesAfter('/chats')).toEqual(expect.arrayContaining(['chatRoom']));
  });
});
