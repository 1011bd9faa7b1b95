import { StyleSheet, View } from 'react-native';

import { TwoLineSubtitle } from '@/core/elements/two_line_subtitle';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { demoSubtitle } from '@/l10n/demo_subtitles';
import type { AppLang } from '@/l10n/languages';

import { panelGlow } from './panel_glow';
import { demoSpokenLang } from './welcome_fonts';

export interface WelcomePanelProps {
  appLang: AppLang;
}

/**
 * Stands where a video call would be and shows what the product does during one: a sentence in
 * the other person's language with its translation into the user's own below it.
 */
export function WelcomePanel({ appLang }: WelcomePanelProps) {
  const { palette } = useAppTheme();
  const spokenLang = demoSpokenLang(appLang);
  return (
    <View
      style={[styles.panel, { backgroundColor: palette.night }, panelGlow]}
      testID="welcome.panel"
    >
      <TwoLineSubtitle
        original={demoSubtitle(spokenLang)}
        originalLang={spokenLang}
        translated={demoSubtitle(appLang)}
        translatedLang={appLang}
        testID="welcome.panel.subtitle"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    aspectRatio: 4 / 3,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: 16,
  },
});
