/*
 * Renders a small component under L10nProvider and reads its text to follow which catalogue is in
 * force: after a change of language, during a failed load and its retry, and with no provider at
 * all. A last suite checks the names and order of the languages.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import { CatalogueLoader } from './catalogue_loader';
import { CATALOGUE_RETRY_MS, L10nProvider, useL10n } from './l10n_context';
import type { AppLang } from './languages';
import { languageName, supportedLangs } from './languages';

function Title({ seen }: { seen?: AppLocalizations[] }) {
  const l10n = useL10n();
  // Records the catalogue of each render, so a test can compare the objects themselves and not
  // just their texts.
  seen?.push(l10n);
  return <Text testID="title">{l10n.settingsTitle}</Text>;
}

const tree = (lang: AppLang, seen?: AppLocalizations[]) => (
  <L10nProvider lang={lang}>
    <Title seen={seen} />
  </L10nProvider>
);

describe('L10nProvider', () => {
  it('switches every text at the next render and reuses one catalogue per language', () => {
    const seen: AppLocalizations[] = [];
    render(tree('en', seen));
    expect(screen.getByTestId('title')).toHaveTextContent('Settings');

    screen.rerender(tree('th', seen));
    // Checked without waiting, so it relies on Thai being held by the shared loader before this
    // render.
    expect(screen.getByTestId('title')).toHaveTextContent('การตั้งค่า');

    screen.rerender(tree('en', seen));
    expect(seen[seen.length - 1]).toBe(seen[0]);
    expect(seen[seen.length - 1].localeName).toBe('en');
  });

  it('draws with the fallback while a language fails to load, and switches once a retry loads it', async () => {
    // Fake timers let the 3000 ms retry delay pass at once.
    jest.useFakeTimers();
    const english = new AppLocalizationsEn();
    const korean = jest
      .fn<Promise<AppLocalizations>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(new AppLocalizationsKo());
    const loader = new CatalogueLoader(
      { en: () => Promise.resolve(english), ko: korean, th: () => new Promise(() => {}) },
      english,
    );
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <L10nProvider lang="ko" loader={loader}>
        <Title />
      </L10nProvider>,
    );
    // The empty async act lets the rejected load reach its handler, which sets the retry timer.
    // Without it there might be no timer to advance.
    await act(async () => {});
    expect(screen.getByTestId('title')).toHaveTextContent('Settings');
    expect(korean).toHaveBeenCalledTimes(1);

    // Async again, because the retry's promise has to resolve before the Korean text can be drawn.
    await act(async () => {
      jest.advanceTimersByTime(CATALOGUE_RETRY_MS);
    });
    expect(screen.getByTestId('title')).toHaveTextContent('설정');
    expect(korean).toHaveBeenCalledTimes(2);
    debug.mockRestore();
    jest.useRealTimers();
  });

  it('refuses a tree without the provider', () => {
    // React reports errors thrown while rendering to the console; this one is expected, so it is
    // kept out of the output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside an L10nProvider');
    consoleError.mockRestore();
  });
});

describe('languages', () => {
  it('lists the languages in their own names, in the order of every language choice', () => {
    expect(supportedLangs.map(languageName)).toEqual(['한국어', 'ไทย', 'English']);
    // A code outside the supported languages comes back unchanged as its own name.
    expect(languageName('ja')).toBe('ja');
  });
});
