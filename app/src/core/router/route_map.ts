import { Platform } from 'react-native';

/** Who may be on a route: the start, the sign-in screens, onboarding, or the signed-in app. */
export type RouteAccess = 'start' | 'signIn' | 'onboarding' | 'app';

/** One route file of the router, and what the app knows of it. */
export interface RouteEntry<Name extends string> {
  /** The route file under the routes folder, without its extension. */
  readonly file: string;
  /** The address it answers, with `[param]` segments; none for a layout. */
  readonly path?: string;
  readonly access?: RouteAccess;
  /** The screen a page opened directly (a reload, a link) gets beneath it. */
  readonly parent?: string;
  /** The layout that draws it, fetched with it. */
  readonly layout?: Name;
  /** Pages besides its parent that open it, which fetch it ahead. */
  readonly openedFrom?: readonly string[];
  /** Where a person goes next; `signedInHome` stands for the signed-in app's home routes. */
  readonly next?: readonly (Name | 'signedInHome')[];
  /** Loads the route's module; on the web each is a bundle of its own. */
  readonly load?: () => Promise<unknown>;
}

export type RouteTable<Name extends string> = { readonly [N in Name]: RouteEntry<Name> };

function patternOf(path: string): RegExp {
  const source = path
    .split('/')
    .map((segment) =>
      /^\[.+\]$/.test(segment) ? '[^/]+' : segment.replace(/[.*+?^${}()|\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * What routes exist, read from the one table: who may be where, which screen a page opens from,
 * and which route modules to fetch ahead of a visit.
 */
export class RouteMap<Name extends string = string> {
  private readonly pages: { name: Name; entry: RouteEntry<Name>; pattern: RegExp }[];
  private readonly home: readonly Name[];
  private readonly requested = new Set<Name>();

  constructor(readonly table: RouteTable<Name>) {
    const names = Object.keys(table) as Name[];
    this.pages = names.flatMap((name) => {
      const entry = table[name];
      return entry.path === undefined ? [] : [{ name, entry, pattern: patternOf(entry.path) }];
    });
    // Every signed-in page can switch tabs, and a call can come in on any of them.
    this.home = names.filter((name) => table[name].access === 'app' && !table[name].parent);
  }

  private find(path: string) {
    return this.pages.find((page) => page.pattern.test(path));
  }

  accessOf(path: string): RouteAccess | null {
    return this.find(path)?.entry.access ?? null;
  }

  /** The screen `path` is opened from, or null for the roots of the flows and the tabs. */
  parentPath(path: string): string | null {
    return this.find(path)?.entry.parent ?? null;
  }

  /** The address of a route with no parameters. */
  pathOf(name: Name): string {
    const path = this.table[name].path;
    if (path === undefined) throw new Error(`The route ${name} has no address`);
    return path;
  }

  /**
   * The routes drawn at `path` when the app is opened there: the page with the screens beneath it
   * that a page opened directly gets (its tab, the home shell). The start also fetches where it
   * leads most people.
   */
  routesAt(path: string): readonly Name[] {
    const page = this.find(path);
    if (!page) return [];
    const own = page.entry.layout ? [page.entry.layout, page.name] : [page.name];
    if (page.entry.access === 'start') return [...own, ...this.expand(page.entry.next)];
    const parent = page.entry.parent;
    return [...(parent === undefined ? [] : this.routesAt(parent)), ...own];
  }

  /** The routes a person can reach next from `path`. */
  routesAfter(path: string): readonly Name[] {
    const page = this.find(path);
    if (!page) return [];
    if (page.entry.access !== 'app') return this.expand(page.entry.next);
    const tab = `/${path.split('/')[1]}`;
    const opened = this.pages
      .filter(({ entry }) => entry.parent === tab || entry.openedFrom?.includes(tab))
      .map(({ name }) => name);
    return [...this.home, ...opened];
  }

  /**
   * Starts loading the route modules once each. A failed load is forgotten, so the router's own
   * load (or the next prefetch) tries again.
   */
  prefetch(names: readonly Name[]): void {
    // Phones carry every route in their one bundle: asking would only run the screens' code early.
    if (Platform.OS !== 'web') return;
    for (const name of names) {
      const load = this.table[name].load;
      if (!load || this.requested.has(name)) continue;
      this.requested.add(name);
      load().catch(() => this.requested.delete(name));
    }
  }

  private expand(next: readonly (Name | 'signedInHome')[] | undefined): Name[] {
    return (next ?? []).flatMap((name) => (name === 'signedInHome' ? this.home : [name]));
  }
}
