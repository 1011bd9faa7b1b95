/*
 * Builds themes with the real font resolver and checks them from two sides. The first group
 * compares Paper's text and colour roles with the app's own styles and palette, reading the theme
 * object directly. The second renders a small component under `PaperProvider` to see what
 * `useAppTheme` hands out, both with an app theme and with Paper's default one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, type TextStyle } from 'react-native';
import { type MD3TypescaleKey, PaperProvider } from 'react-native-paper';

import { buildAppTheme } from './app_theme';
import type { TextStyleName } from './app_typography';
import { GoogleFontResolver } from './font_resolver';
import { palette } from './palette';
import { useAppTheme } from './use_app_theme';

describe('buildAppTheme', () => {
  it('maps the platform text roles onto the app styles', () => {
    const { fonts, typography } = buildAppTheme('th', new GoogleFontResolver());
    // Both sides are cut down to the four properties they share. The app styles also carry a
    // colour and the Paper roles a `letterSpacing`, so comparing them whole with `toEqual` would
    // fail.
    const pick = ({ fontFamily, fontSize, lineHeight, fontWeight }: TextStyle) => ({
      fontFamily,
      fontSize,
      lineHeight,
      fontWeight,
    });
    const role = (name: `${MD3TypescaleKey}`) => pick(fonts[name as MD3TypescaleKey]);
    const style = (name: TextStyleName) => pick(typography[name]);
    expect(role('displayLarge')).toEqual(style('display'));
    expect(role('headlineMedium')).toEqual(style('headline'));
    expect(role('titleLarge')).toEqual(style('headline'));
    expect(role('titleMedium')).toEqual(style('title'));
    expect(role('bodyLarge')).toEqual(style('body'));
    expect(role('bodyMedium')).toEqual(style('body'));
    expect(role('bodySmall')).toEqual(style('bodySmall'));
    expect(role('labelMedium')).toEqual(style('bodySmall'));
    expect(role('labelLarge')).toEqual(style('label'));
    expect(role('labelSmall')).toEqual(style('caption'));
    // No app style stands behind `titleSmall`: it keeps Paper's size and weight and takes only its
    // family from the resolver. Paper's weight of 500 in Thai therefore has to end in the Medium
    // face.
    expect(fonts.titleSmall.fontFamily).toBe('IBMPlexSansThaiLooped_500Medium');
  });

  it('builds the light scheme from the palette', () => {
    const { colors } = buildAppTheme('en', new GoogleFontResolver());
    // `toMatchObject` looks only at the roles listed here; tinted containers and roles inherited
    // from Paper are not compared. The literal whites pin the palette's values, which a comparison
    // with the palette itself would not do.
    expect(colors).toMatchObject({
      primary: palette.accent,
      onPrimary: '#FFFFFF',
      secondary: palette.ink,
      tertiary: palette.trust,
      error: palette.danger,
      surface: '#FFFFFF',
      onSurface: palette.ink,
      onSurfaceVariant: palette.muted,
      outline: palette.outline,
      background: palette.canvas,
    });
  });
});

describe('useAppTheme', () => {
  function Probe() {
    return <Text testID="probe">{useAppTheme().palette.ink}</Text>;
  }

  it('gives the theme in force', () => {
    render(
      <PaperProvider theme={buildAppTheme('en', new GoogleFontResolver())}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(palette.ink);
  });

  it('fails at once under a theme that buildAppTheme did not make', () => {
    // React reports an error thrown while rendering through `console.error` as well, so it is
    // muted to keep the expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A `PaperProvider` without a `theme` supplies Paper's default, which has no `palette`. The
    // pattern requires the error to mention `buildAppTheme`, so a plain failure to read `ink` of
    // undefined would not pass.
    expect(() =>
      render(
        <PaperProvider>
          <Probe />
        </PaperProvider>,
      ),
    ).toThrow(/buildAppTheme/);
    quiet.mockRestore();
  });
});
