/*
 * Greets a signed-out user with a language choice, a sample of translated subtitles and a button
 * leading to the phone screen. The screen keeps no state of its own: the texts, the app language
 * and the session come from hooks, so a choice made in the switcher redraws all of it, the sample
 * included. If the session ended with an error, a notice explaining it appears between the sample
 * and the button.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiException } from '@/core/api/api_error';
import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { useAppLang, useSession } from '@/core/providers/hooks';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { LanguageSwitcher } from './language_switcher';
import { WelcomePanel } from './welcome_panel';

/** The first screen of a signed-out user: what the product does, the language, and the way in. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const appLang = useAppLang();
  const session = useSession();
  // The button pushes the phone route, so this screen stays beneath it and Back returns here.
  const router = useRouter();
  const { palette, typography } = useAppTheme();
  // Null both while the session is in another state and when the user is signed out without an
  // error; the notice is left out in either case.
  const endedWith = session.kind === 'SignedOut' ? session.error : null;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView role="main" contentContainerStyle={styles.content} testID="welcome">
        <View style={styles.header}>
          <Text style={typography.title} accessibilityRole="header">
            Kinnaro
          </Text>
          <LanguageSwitcher />
        </View>
        <Text style={[typography.display, styles.headline]} testID="welcome.headline">
          {l10n.welcomeHeadline}
        </Text>
        <Text style={[typography.body, { color: palette.muted }]}>{l10n.welcomeExplanation}</Text>
        <WelcomePanel appLang={appLang} />
        {endedWith ? <SessionEndedNotice error={endedWith} /> : null}
        <View style={styles.spacer} />
        <AppButton
          label={l10n.welcomeContinue}
          onPress={() => router.push('/phone')}
          testID="welcome.continue"
        />
        <Text style={[typography.bodySmall, styles.note, { color: palette.muted }]}>
          {l10n.welcomeAgeNote}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Why the previous session ended: the only place a signed-out user learns it. */
function SessionEndedNotice({ error }: { error: ApiException }) {
  // The notice receives the error itself rather than a finished text, so the message is looked up
  // on each render and follows a change of language.
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: palette.noticeBackground }]}
      accessibilityRole="alert"
      testID="welcome.notice"
    >
      <Icon source="information-outline" size={20} color={palette.noticeText} />
      <Text
        style={[typography.bodySmall, styles.noticeText, { color: palette.noticeText }]}
        testID="welcome.notice.text"
      >
        {errorMessage(error, l10n)}
      </Text>
    </View>
  );
}

/**
 * `content` grows to at least the height of the scroll view, and `spacer` takes what is left over,
 * which pushes the button and the age note to the bottom. When the texts are taller than the
 * screen the spacer shrinks to nothing and the page scrolls. `headline` has to follow the theme's
 * display style in the array for its 34 over 42 to win. `noticeText` fills the width beside the
 * icon, so a long reason wraps inside the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 16 },
  // The language choice moves under the name when both do not fit on one line (a zoomed page).
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 48,
  },
  headline: { fontSize: 34, lineHeight: 42, marginTop: 8 },
  spacer: { flexGrow: 1 },
  note: { textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noticeText: { flex: 1 },
});
