/*
 * Connects the settings controls to the account, the block list and the mutations that change
 * them. The controls draw straight from what the hooks return; the only state kept here is whether
 * the delete dialog is open. A language tap starts a save, and the selection moves once the
 * account from useMe changes. Deletion runs from the button through the dialog to answerDelete,
 * which alone starts it. Failed saves, logouts and deletions end in a snack, while a failed block
 * list is handed down to be shown in its place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { LanguageSegments } from '@/core/elements/language_segments';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { SectionLabel } from '@/core/elements/section_label';
import { showErrorSnack } from '@/core/elements/snack';
import { useAppContainer } from '@/core/providers/container_context';
import { useMe } from '@/core/providers/hooks';
import { useLogOutMutation } from '@/core/queries/auth';
import { useBlocks } from '@/core/queries/blocks';
import { useDeleteAccountMutation, useSaveLanguageMutation } from '@/core/queries/me';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { BlockedPeople } from './blocked_people';
import { DeleteAccountDialog } from './delete_account_dialog';

/** Languages, blocks, signing out and deleting the account. */
export function SettingsScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { config } = useAppContainer();
  // Without an account both choices show en. A code the account does hold is passed on unchanged,
  // so ja leaves every segment unselected.
  const me = useMe();
  const { palette, typography } = useAppTheme();
  const blocks = useBlocks();
  // A second tap on a segment can come before the choices are drawn disabled.
  const saveLanguage = useSingleFlight(useSaveLanguageMutation());
  // Logging out and deleting exclude each other: while one is pending its own button is busy and
  // the other's is disabled.
  const logOut = useLogOutMutation();
  const deleteAccount = useDeleteAccountMutation();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const onError = (error: unknown) => showErrorSnack(error);

  // The dialog closes on either answer, before the request starts, so progress shows on the delete
  // button behind it. A false answer, from keeping the account or dismissing the dialog, sends
  // nothing.
  const answerDelete = (confirmed: boolean) => {
    setConfirmingDelete(false);
    if (confirmed) deleteAccount.mutate(undefined, { onError });
  };

  // The back handler is passed only when the router has somewhere to go back to. Both language
  // choices take their disabled state from the one save mutation, so saving either locks both.
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="settings">
      <ScreenAppBar
        title={l10n.settingsTitle}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        testID="settings"
      />
      <ScrollView role="main" contentContainerStyle={styles.content} testID="settings.list">
        <SectionLabel title={l10n.settingsAppLanguage} testID="settings.app-lang.label" />
        <LanguageSegments
          value={me?.appLang ?? 'en'}
          onChoose={(lang) => saveLanguage.mutate({ appLang: lang }, { onError })}
          label={l10n.settingsAppLanguage}
          disabled={saveLanguage.isPending}
          testID="settings.app-lang"
        />

        <SectionLabel
          title={l10n.settingsChatLanguage}
          subtitle={l10n.settingsChatLanguageHint}
          testID="settings.chat-lang.label"
        />
        <LanguageSegments
          value={me?.chatLang ?? 'en'}
          onChoose={(lang) => saveLanguage.mutate({ chatLang: lang }, { onError })}
          label={l10n.settingsChatLanguage}
          disabled={saveLanguage.isPending}
          testID="settings.chat-lang"
        />

        <SectionLabel title={l10n.settingsBlocked} testID="settings.blocks.label" />
        <BlockedPeople
          people={blocks.data}
          loading={blocks.isPending}
          error={blocks.isError ? blocks.error : null}
        />

        <AppButton
          mode="outlined"
          label={l10n.settingsLogOut}
          busy={logOut.isPending}
          disabled={deleteAccount.isPending}
          onPress={() => logOut.mutate(undefined, { onError })}
          style={styles.logOut}
          testID="settings.log-out"
        />
        <AppButton
          destructive
          mode="text"
          label={l10n.settingsDeleteAccount}
          busy={deleteAccount.isPending}
          disabled={logOut.isPending}
          onPress={() => setConfirmingDelete(true)}
          style={styles.delete}
          testID="settings.delete"
        />
        <Text
          style={[typography.caption, styles.support, { color: palette.muted }]}
          selectable
          testID="settings.support"
        >
          {config.supportEmail}
        </Text>
      </ScrollView>
      <DeleteAccountDialog visible={confirmingDelete} onAnswer={answerDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  logOut: { marginTop: 40 },
  delete: { marginTop: 12, alignSelf: 'center' },
  support: { marginTop: 24, textAlign: 'center' },
});
