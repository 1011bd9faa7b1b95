/*
 * Checks how GoogleFontResolver picks font families and how its preload waits, against three
 * loaders: a recording stub, the native loader and the web loader over a fake document. The apply
 * tests look at the returned style and at what was registered. The preload tests run on fake
 * timers, so a test ends the wait either by letting loads finish or by moving the clock to the
 * limit. In the web tests the fake stylesheet link has to report its load before any face is
 * requested, which is why they check the recorded loads before and after firing it.
 */
import { FONT_FAMILIES, type FontFamily, type FontLoader } from './font_families';
import { NativeFontLoader } from './font_loader.native';
import { type FontDocument, WebFontLoader } from './font_loader.web';
import { FONT_PRELOAD_LIMIT_MS, GoogleFontResolver } from './font_resolver';

/** A loader whose loads finish only when the test says so. */
class ControlledLoader implements FontLoader {
  /**
   * Keeps call order and repeats, so a test can check both the weight and the fallback order.
   */
  readonly registered: [FontFamily, number][] = [];
  readonly requested: string[] = [];
  private readonly waiting: (() => void)[] = [];

  /**
   * With 'hang' every load stays pending, so only the time limit can end a preload. The apply
   * tests can keep this default because register never calls load.
   */
  constructor(private readonly outcome: 'hang' | 'fail' | 'succeed' = 'hang') {}

  register(family: FontFamily, weight: number): string {
    this.registered.push([family, weight]);
    return family;
  }

  load(family: FontFamily, weight: number): Promise<void> {
    this.requested.push(`${family} ${weight}`);
    if (this.outcome === 'fail') return Promise.reject(new Error('offline'));
    if (this.outcome === 'succeed') return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * The separator belongs to neither platform, so an expected string shows the order of the names
   * alone.
   */
  composeFamily(names: readonly string[]): string {
    return names.join('|');
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }
}

/** Just enough of a browser document: a head that takes the stylesheet and document.fonts. */
function fakeDocument(pageLink: object | null = null) {
  // Holds the same objects the loader filled in, so a test can call links[0].onload to play the
  // stylesheet's arrival.
  const links: { href: string; rel: string; onload?: () => void; onerror?: () => void }[] = [];
  const fontLoads: [string, string | undefined][] = [];
  const doc = {
    createElement: () => ({}) as HTMLLinkElement,
    // Answers for any id. With null the loader finds no link on the page and appends its own.
    getElementById: () => pageLink,
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    fonts: {
      // Resolves at once, leaving the stylesheet as the only thing a web load can wait for here.
      load: async (font: string, text?: string) => {
        fontLoads.push([font, text]);
        return [];
      },
      ready: Promise.resolve(),
    },
  };
  return { doc: doc as unknown as FontDocument, links, fontLoads };
}

/**
 * Only 'ko' and 'th' change the primary family; 'ja' and undefined stand for every other input and
 * give the Latin order.
 */
const FALLBACK_CASES: [string | undefined, FontFamily[]][] = [
  ['ko', ['IBM Plex Sans KR', 'IBM Plex Sans', 'IBM Plex Sans Thai Looped']],
  ['th', ['IBM Plex Sans Thai Looped', 'IBM Plex Sans', 'IBM Plex Sans KR']],
  ['en', ['IBM Plex Sans', 'IBM Plex Sans KR', 'IBM Plex Sans Thai Looped']],
  ['ja', ['IBM Plex Sans', 'IBM Plex Sans KR', 'IBM Plex Sans Thai Looped']],
  [undefined, ['IBM Plex Sans', 'IBM Plex Sans KR', 'IBM Plex Sans Thai Looped']],
];

describe('GoogleFontResolver.apply on the web', () => {
  // The stylesheet never arrives in this test, yet apply returns the full stack, because the web
  // loader's register does not wait for it.
  it.each(FALLBACK_CASES)('puts the fonts for %s first, then the fixed order', (lang, order) => {
    const resolver = new GoogleFontResolver(new WebFontLoader(fakeDocument().doc));
    const style = resolver.apply({ fontSize: 16, fontWeight: '600', lineHeight: 26 }, lang);
    expect(style).toEqual({
      fontSize: 16,
      fontWeight: '600',
      lineHeight: 26,
      fontFamily: `${order.map((family) => `"${family}"`).join(', ')}, sans-serif`,
    });
  });

  // Two styles with three families each make six register calls, but the loader keeps one
  // stylesheet promise and so appends a single link.
  it('registers the stylesheet of the shipped fonts once', () => {
    const { doc, links } = fakeDocument();
    const resolver = new GoogleFontResolver(new WebFontLoader(doc));
    resolver.apply({}, 'ko');
    resolver.apply({}, 'th');
    expect(links).toEqual([
      expect.objectContaining({ rel: 'stylesheet', href: '/fonts/fonts.css' }),
    ]);
  });
});

describe('GoogleFontResolver.apply', () => {
  it('asks the loader for every family in the style weight, or 400 without one', () => {
    const loader = new ControlledLoader();
    const resolver = new GoogleFontResolver(loader);
    expect(resolver.apply({ fontWeight: '600' }, 'ko').fontFamily).toBe(
      'IBM Plex Sans KR|IBM Plex Sans|IBM Plex Sans Thai Looped',
    );
    resolver.apply({ fontSize: 12 }, 'en');
    expect(loader.registered).toEqual([
      ['IBM Plex Sans KR', 600],
      ['IBM Plex Sans', 600],
      ['IBM Plex Sans Thai Looped', 600],
      ['IBM Plex Sans', 400],
      ['IBM Plex Sans KR', 400],
      ['IBM Plex Sans Thai Looped', 400],
    ]);
  });

  // 'bold' becomes 700, which is not shipped, so the nearest face, 600, is named. The empty style
  // falls back to 400. Only the first of the three registered names reaches fontFamily.
  it.each([
    [{ fontWeight: '600' as const }, 'ko', 'IBMPlexSansKR_600SemiBold'],
    [{ fontWeight: 'bold' as const }, 'th', 'IBMPlexSansThaiLooped_600SemiBold'],
    [{ fontWeight: '500' as const }, 'en', 'IBMPlexSans_500Medium'],
    [{}, 'ja', 'IBMPlexSans_400Regular'],
  ])('on native names the one shipped face of the primary family: %j %s', (style, lang, face) => {
    const resolver = new GoogleFontResolver(new NativeFontLoader());
    expect(resolver.apply(style, lang).fontFamily).toBe(face);
  });
});

describe('GoogleFontResolver.preload', () => {
  // preload's limit is a setTimeout, so a faked clock lets these tests cross three seconds without
  // waiting. Real timers return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the three families in the three weights', async () => {
    const loader = new ControlledLoader('succeed');
    await GoogleFontResolver.preload({ loader });
    // The comparison includes the order: all weights of one family come before the next family.
    expect(loader.requested).toEqual(
      FONT_FAMILIES.flatMap((family) => [400, 500, 600].map((weight) => `${family} ${weight}`)),
    );
  });

  it('gives up waiting after three seconds', async () => {
    const done = jest.fn();
    void GoogleFontResolver.preload({ loader: new ControlledLoader('hang') }).then(done);

    // At 2999 ms the preload must still be pending, and one more millisecond ends it. The async
    // form of the advance also runs promise callbacks, without which `done` could not have been
    // called yet.
    await jest.advanceTimersByTimeAsync(FONT_PRELOAD_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  // The clock is never advanced here, so the promise resolves because rejected loads count as
  // settled, not because the limit ran out.
  it('swallows failed loads', async () => {
    await expect(
      GoogleFontResolver.preload({ loader: new ControlledLoader('fail') }),
    ).resolves.toBeUndefined();
  });

  it('on the web waits for the stylesheet, then loads each face with its script sample', async () => {
    const { doc, links, fontLoads } = fakeDocument();
    const preload = GoogleFontResolver.preload({ loader: new WebFontLoader(doc) });
    // Advancing by zero runs pending promise callbacks without moving the clock, so an empty list
    // means the loads are held by the stylesheet and not merely late.
    await jest.advanceTimersByTimeAsync(0);
    expect(fontLoads).toEqual([]);

    links[0].onload?.();
    await preload;
    // Three families in three weights; all nine loads wait on the same stylesheet promise.
    expect(fontLoads).toHaveLength(9);
    expect(fontLoads).toContainEqual(['600 16px "IBM Plex Sans KR"', 'Aa가']);
    expect(fontLoads).toContainEqual(['400 16px "IBM Plex Sans Thai Looped"', 'Aaก']);
  });

  // The sample's family comes from its language, so the Korean face loads although `families`
  // lists only the Latin one. It loads in the sample's weight alone and with the sample's text in
  // place of the default letters.
  it('on the web loads only the families and the glyphs of the samples it is given', async () => {
    const { doc, links, fontLoads } = fakeDocument();
    const preload = GoogleFontResolver.preload({
      loader: new WebFontLoader(doc),
      families: ['IBM Plex Sans'],
      samples: [{ lang: 'ko', weight: 400, text: '한국어' }],
    });
    await jest.advanceTimersByTimeAsync(0);
    links[0].onload?.();
    await preload;
    expect(fontLoads).toEqual([
      ['400 16px "IBM Plex Sans"', 'Aa'],
      ['500 16px "IBM Plex Sans"', 'Aa'],
      ['600 16px "IBM Plex Sans"', 'Aa'],
      ['400 16px "IBM Plex Sans KR"', '한국어'],
    ]);
  });

  it("on the web uses the page's own stylesheet once it has arrived", async () => {
    const listeners: Record<string, () => void> = {};
    const pageLink = {
      sheet: null as object | null,
      // Stores one listener per event name, which is enough because the loader subscribes once
      // however many loads share the promise.
      addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
    };
    const { doc, links, fontLoads } = fakeDocument(pageLink);
    const preload = GoogleFontResolver.preload({
      loader: new WebFontLoader(doc),
      families: ['IBM Plex Sans'],
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(fontLoads).toEqual([]);

    // The loader looked at `sheet` while it was still null, so it is the load listener, called
    // next, that releases the waiting loads.
    pageLink.sheet = {};
    listeners.load();
    await preload;
    // The link already on the page is reused, so none is appended.
    expect(links).toEqual([]);
    expect(fontLoads).toHaveLength(3);
  });

  // No handler of the link is ever fired, so the limit alone completes the preload.
  it('on the web still starts when the stylesheet never arrives', async () => {
    const done = jest.fn();
    void GoogleFontResolver.preload({ loader: new WebFontLoader(fakeDocument().doc) }).then(done);
    await jest.advanceTimersByTimeAsync(FONT_PRELOAD_LIMIT_MS);
    expect(done).toHaveBeenCalled();
  });
});
