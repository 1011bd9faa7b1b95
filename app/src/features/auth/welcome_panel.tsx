import { StyleSheet, View } from 'react-native';

import { TwoLineSubtitle } from '@/core/elements/two_line_subtitle';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { catalogueFor } from '@/l10n/l10n_context';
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
        original={catalogueFor(spokenLang).welcomeDemoSubtitle}
        originalLang={spokenLang}
        translated={catalogueFor(appLang).welcomeDemoSubtitle}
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
