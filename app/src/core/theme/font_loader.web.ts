import type { FontFamily, FontLoader } from './font_families';

/** Written by scripts/copy_fonts.mjs at build time, beside the woff2 files it names. */
export const FONT_STYLESHEET_HREF = '/fonts/fonts.css';
const STYLESHEET_ID = 'kinnaro-fonts';

// document.fonts.load fetches only the faces whose unicode-range covers the sample, so each family
// is asked for its Latin subset and the subset of its own script's most common letter.
const SAMPLE_TEXT: Record<FontFamily, string> = {
  'IBM Plex Sans': 'Aa',
  'IBM Plex Sans KR': 'Aa가',
  'IBM Plex Sans Thai Looped': 'Aaก',
};

/** The parts of the browser document the loader uses. */
export type FontDocument = Pick<Document, 'createElement' | 'getElementById' | 'head' | 'fonts'>;

/**
 * Registers the three families through one stylesheet of @font-face rules with unicode-ranges.
 * The browser then fetches a subset when it first draws a glyph of it and redraws the text, so a
 * face's name is simply its family name and a stack of names gives the fallback order.
 */
export class WebFontLoader implements FontLoader {
  private stylesheet: Promise<void> | undefined;

  constructor(private readonly fontDocument: FontDocument | undefined) {}

  register(family: FontFamily, _weight: number): string {
    void this.ensureStylesheet();
    return family;
  }

  async load(family: FontFamily, weight: number, text?: string): Promise<void> {
    const doc = this.fontDocument;
    if (!doc) return;
    await this.ensureStylesheet();
    await doc.fonts.load(`${weight} 16px "${family}"`, text ?? SAMPLE_TEXT[family]);
  }

  composeFamily(names: readonly string[]): string {
    return [...names.map((name) => `"${name}"`), 'sans-serif'].join(', ');
  }

  async settled(): Promise<void> {
    await this.fontDocument?.fonts.ready;
  }

  // The faces are unknown to document.fonts until the stylesheet has arrived; a stylesheet that
  // fails to load leaves the texts in the fallback fonts, which is all it can cost.
  private ensureStylesheet(): Promise<void> {
    const doc = this.fontDocument;
    if (!doc) return Promise.resolve();
    this.stylesheet ??= new Promise<void>((resolve) => {
      // The page's own <link> (index.html) starts the download before the scripts run.
      const present = doc.getElementById(STYLESHEET_ID) as HTMLLinkElement | null;
      if (present) {
        if (present.sheet) resolve();
        present.addEventListener('load', () => resolve());
        present.addEventListener('error', () => resolve());
        return;
      }
      const link = doc.createElement('link');
      link.id = STYLESHEET_ID;
      link.rel = 'stylesheet';
      link.href = FONT_STYLESHEET_HREF;
      link.onload = () => resolve();
      link.onerror = () => resolve();
      doc.head.appendChild(link);
    });
    return this.stylesheet;
  }
}

export const platformFontLoader: FontLoader = new WebFontLoader(
  typeof document === 'undefined' ? undefined : document,
);
