/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { createRouteMap } from './routes';

const routes = createRouteMap();
/**
 * The base of every path the test compares; the table's `file` values are relative to this folder
 * too.
 */
const ROUTES_DIR = join(__dirname, 'app');

/**
 * Walks the folders below `dir`. Paths are taken relative to the routes folder, not to `dir`, so
 * nested files keep their full path: `(tabs)/me/index.tsx` becomes `(tabs)/me/index`.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory()
      ? routeFiles(join(dir, item.name))
      : [relative(ROUTES_DIR, join(dir, item.name)).replace(/\.tsx?$/, '')],
  );
}

/** The address the router gives a route file: groups and `index` add no segment. */
function addressOf(file: string): string {
  // `(tabs)/likes/[likeId]` loses its group and gives `/likes/[likeId]`; `index` loses its only
  // segment and gives `/`.
  const segments = file.split('/').filter((s) => !/^\(.+\)$/.test(s) && s !== 'index');
  return `/${segments.join('/')}`;
}

describe('the route table', () => {
  const entries = Object.values(routes.table);

  it('lists every route file under the routes folder, and no other', () => {
    // Both sides are sorted because order means nothing here. A file listed twice fails as well as
    // a missing one.
    expect(entries.map((entry) => entry.file).sort()).toEqual(routeFiles(ROUTES_DIR).sort());
  });

  it('gives each page the address its file answers, and each layout none', () => {
    for (const { file, path } of entries) {
      const layout = /(^|\/)(_layout|\+not-found)$/.test(file);
      // The file name is on both sides so that a failure tells which row is wrong.
      expect({ file, path }).toEqual({ file, path: layout ? undefined : addressOf(file) });
    }
  });

  it('opens every page from a page of the table that the same people may be on', () => {
    for (const { parent, access, file } of entries) {
      // A page without a parent has nothing beneath it to compare.
      if (parent === undefined) continue;
      expect({ file, access: routes.accessOf(parent) }).toEqual({ file, access });
    }
  });
});

describe('parentPath', () => {
  // An address with a parameter finds its row, as `/likes/7` does for `/likes/[likeId]`; a page
  // without a parent and an unknown address both give null.
  it.each([
    ['/phone', '/welcome'],
    ['/otp', null],
    ['/me/settings', '/me'],
    ['/me/edit', '/me'],
    ['/chats/m1', '/chats'],
    ['/likes/7', '/likes'],
    ['/welcome', null],
    ['/discover', null],
    ['/me', null],
    ['/chats', null],
    ['/onboarding', null],
    ['/splash', null],
    ['/me/nowhere', null],
  ])('%s opens from %s', (path, parent) => {
    expect(routes.parentPath(path)).toBe(parent);
  });
});

describe('routesAt', () => {
  // What lies beneath comes first: `/chats/42` gives the shell, then the chat list as its parent,
  // then the room.
  it.each([
    ['/', ['start', 'welcome']],
    ['/welcome', ['welcome']],
    ['/phone', ['welcome', 'phone']],
    ['/onboarding', ['onboarding']],
    ['/discover', ['homeShell', 'discover']],
    ['/chats/42', ['homeShell', 'chats', 'chatRoom']],
    ['/likes/7', ['homeShell', 'likes', 'likeDetail']],
    ['/me/settings', ['homeShell', 'me', 'settings']],
    ['/call', ['call']],
    ['/no/such/page', []],
  ])('%s draws %j', (path, drawn) => {
    expect(routes.routesAt(path)).toEqual(drawn);
  });
});

describe('routesAfter', () => {
  it.each([
    ['/', ['welcome']],
    ['/welcome', ['phone']],
    ['/phone', ['otp']],
    ['/no/such/page', []],
  ])('%s leads to %j', (path, next) => {
    expect(routes.routesAfter(path)).toEqual(next);
  });

  it('readies the home shell and an incoming call once signed in, from every app page', () => {
    // Covers pages before, during and after onboarding; `arrayContaining` lets a page lead to
    // further routes of its own.
    for (const path of ['/otp', '/onboarding', '/discover', '/chats/42', '/me/safety']) {
      expect(routes.routesAfter(path)).toEqual(
        expect.arrayContaining(['homeShell', 'discover', 'likes', 'chats', 'me', 'call']),
      );
    }
  });

  it('asks for the pages each tab opens, and for the profile editor only from Me', () => {
    expect(routes.routesAfter('/me')).toContain('profileEditor');
    expect(routes.routesAfter('/discover')).not.toContain('profileEditor');
    expect(routes.routesAfter('/chats')).toContain('chatRoom');
    // The chat room's parent is `/chats`, so it is expected here because its row names `/likes` in
    // `openedFrom`.
    expect(routes.routesAfter('/likes')).toEqual(
      expect.arrayContaining(['likeDetail', 'chatRoom']),
    );
  });
});
