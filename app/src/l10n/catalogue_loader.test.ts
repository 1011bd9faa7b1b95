/*
 * Checks how catalogues are loaded, kept and retried. The first suite runs the app's real loader
 * against its three languages; the second builds small loaders with controlled sources, to count
 * fetches and force a failure.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import { CatalogueLoader, type CatalogueSources } from './catalogue_loader';
import { catalogues } from './catalogues';
import type { AppLang } from './languages';

describe('the app catalogues', () => {
  it.each([
    ['en', 'Different languages. Real friends.'],
    ['ko', '말이 달라도, 친구가 돼요'],
    ['th', 'ภาษาต่างกัน ก็เป็นเพื่อนกันได้'],
  ] as const)('load %s once, as its own catalogue', async (lang, headline) => {
    const catalogue = await catalogues.load(lang);
    expect(catalogue.localeName).toBe(lang);
    expect(catalogue.welcomeHeadline).toBe(headline);
    // Compares by identity, so building a second catalogue with equal texts would fail.
    expect(catalogues.get(lang)).toBe(catalogue);
    expect(await catalogues.load(lang)).toBe(catalogue);
  });
});

describe('CatalogueLoader', () => {
  const english = new AppLocalizationsEn();
  const korean = new AppLocalizationsKo();

  function loaderWith(ko: CatalogueSources['ko']) {
    const sources: CatalogueSources = {
      en: () => Promise.resolve(english),
      ko,
      // Rejects so that a test asking for Thai by mistake would fail instead of passing quietly.
      th: () => Promise.reject(new Error('not used')),
    };
    return new CatalogueLoader(sources, english);
  }

  it('holds the fallback from the start and the others once loaded', async () => {
    const source = jest.fn((): Promise<AppLocalizations> => Promise.resolve(korean));
    const loader = loaderWith(source);
    expect(loader.get('en')).toBe(english);
    expect(loader.get('ko')).toBeUndefined();
    expect(loader.settled('ko')).toBe(false);
    // The second call starts before the first has settled, so it must receive the same pending
    // promise; hence a single fetch.
    await Promise.all([loader.load('ko'), loader.load('ko')]);
    expect(loader.get('ko')).toBe(korean);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next ask tries again', async () => {
    const source = jest
      .fn<Promise<AppLocalizations>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(korean);
    const loader = loaderWith(source);
    const ended: AppLang[] = [];
    // Notes what can be read each time a load ends: 'en' while Korean is still absent, 'ko' once
    // it is held.
    loader.subscribe(() => ended.push(loader.get('ko') ? 'ko' : 'en'));

    await expect(loader.load('ko')).rejects.toThrow('chunk failed');
    expect(loader.get('ko')).toBeUndefined();
    // Settled although nothing was loaded: a failure also ends the wait for a first screen.
    expect(loader.settled('ko')).toBe(true);

    expect(await loader.load('ko')).toBe(korean);
    expect(source).toHaveBeenCalledTimes(2);
    expect(ended).toEqual(['en', 'ko']);
  });
});
