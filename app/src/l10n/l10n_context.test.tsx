import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocalizations } from './app_localizations';
import { L10nProvider, useL10n } from './l10n_context';
import type { AppLang } from './languages';
import { languageName, supportedLangs } from './languages';

function Title({ seen }: { seen?: AppLocalizations[] }) {
  const l10n = useL10n();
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
    expect(screen.getByTestId('title')).toHaveTextContent('การตั้งค่า');

    screen.rerender(tree('en', seen));
    expect(seen[seen.length - 1]).toBe(seen[0]);
    expect(seen[seen.length - 1].localeName).toBe('en');
  });

  it('refuses a tree without the provider', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside an L10nProvider');
    consoleError.mockRestore();
  });
});

describe('languages', () => {
  it('lists the languages in their own names, in the order of every language choice', () => {
    expect(supportedLangs.map(languageName)).toEqual(['한국어', 'ไทย', 'English']);
    expect(languageName('ja')).toBe('ja');
  });
});
