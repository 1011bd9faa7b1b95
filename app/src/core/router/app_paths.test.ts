import { parentPath } from './app_paths';

describe('parentPath', () => {
  it.each([
    ['/phone', '/welcome'],
    // The code screen is only ever shown over the phone screen that opened it.
    ['/otp', null],
    ['/me/settings', '/me'],
    ['/me/edit', '/me'],
    ['/chats/m1', '/chats'],
    ['/welcome', null],
    ['/discover', null],
    ['/me', null],
    ['/chats', null],
    ['/onboarding', null],
    ['/splash', null],
  ])('%s opens from %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
