import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { BlockedUser } from '../../core/api/kinnaro_api';
import { AppButton } from '../../core/elements/app_button';
import { SectionLabel } from '../../core/elements/section_label';
import { showErrorSnack } from '../../core/elements/snack';
import { useAppContainer } from '../../core/providers/container_context';
import { useMe } from '../../core/providers/hooks';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import type { AppLang } from '../../l10n/languages';
import { useMounted } from '../auth/use_mounted';
import { BlockedPeople } from './blocked_people';
import { DeleteAccountDialog } from './delete_account_dialog';
import { LanguageSegments } from '../../core/elements/language_segments';

export const blocksKey = ['blocks'] as const;

/**
 * The people the user has blocked. Dropped as soon as no screen shows it, so every opening of the
 * settings fetches the list afresh.
 */
export function blocksProvider(api: { blocks(): Promise<BlockedUser[]> }) {
  return { queryKey: blocksKey, queryFn: () => api.blocks(), gcTime: 0 };
}

type AccountAction = 'logOut' | 'delete';

/** Languages, blocks, signing out and deleting the account. */
export function SettingsScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { api, session, config, queryClient } = useAppContainer();
  const me = useMe();
  const { palette, typography, components } = useAppTheme();
  const mounted = useMounted();
  const blocks = useQuery(blocksProvider(api));
  const [savingLanguage, setSavingLanguage] = useState(false);
  // The flag only disables the choices once drawn; the ref also stops a second tap before that.
  const savingRef = useRef(false);
  const [unblocking, setUnblocking] = useState<ReadonlySet<string>>(new Set());
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [accountAction, setAccountAction] = useState<AccountAction | null>(null);

  // The choices are drawn from the account, so they move only when the refreshed one arrives.
  const saveLanguage = async (changes: { appLang: AppLang } | { chatLang: AppLang }) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSavingLanguage(true);
    try {
      await api.updateMe(changes);
      await session.refreshMe();
    } catch (error) {
      if (mounted.current) showErrorSnack(error);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSavingLanguage(false);
    }
  };

  const unblock = async (person: BlockedUser) => {
    setUnblocking((ids) => new Set(ids).add(person.id));
    try {
      await api.unblock(person.id);
      // The row stays busy until the list without the person has arrived.
      await queryClient.invalidateQueries({ queryKey: blocksKey });
    } catch (error) {
      if (mounted.current) showErrorSnack(error);
    } finally {
      if (mounted.current) {
        setUnblocking((ids) => {
          const rest = new Set(ids);
          rest.delete(person.id);
          return rest;
        });
      }
    }
  };

  const runAccountAction = async (action: AccountAction, run: () => Promise<void>) => {
    setAccountAction(action);
    try {
      await run();
    } catch (error) {
      if (mounted.current) showErrorSnack(error);
    } finally {
      if (mounted.current) setAccountAction(null);
    }
  };

  const logOut = () => runAccountAction('logOut', () => session.signOut());

  const answerDelete = (confirmed: boolean) => {
    setConfirmingDelete(false);
    if (!confirmed) return;
    void runAccountAction('delete', async () => {
      await api.deleteAccount();
      // The account is gone with its tokens, so there is nothing to log out of.
      session.sessionEnded();
    });
  };

  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="settings">
      <Appbar.Header
        style={{ backgroundColor: components.appBar.backgroundColor }}
        elevated={false}
      >
        {router.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => router.back()}
            color={components.appBar.foregroundColor}
            testID="settings.back"
          />
        ) : null}
        <Appbar.Content
          title={l10n.settingsTitle}
          titleStyle={components.appBar.titleStyle}
          color={components.appBar.foregroundColor}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="settings.list">
        <SectionLabel title={l10n.settingsAppLanguage} testID="settings.app-lang.label" />
        <LanguageSegments
          value={me?.appLang ?? 'en'}
          onChoose={(lang) => void saveLanguage({ appLang: lang })}
          label={l10n.settingsAppLanguage}
          disabled={savingLanguage}
          testID="settings.app-lang"
        />

        <SectionLabel
          title={l10n.settingsChatLanguage}
          subtitle={l10n.settingsChatLanguageHint}
          testID="settings.chat-lang.label"
        />
        <LanguageSegments
          value={me?.chatLang ?? 'en'}
          onChoose={(lang) => void saveLanguage({ chatLang: lang })}
          label={l10n.settingsChatLanguage}
          disabled={savingLanguage}
          testID="settings.chat-lang"
        />

        <SectionLabel title={l10n.settingsBlocked} testID="settings.blocks.label" />
        <BlockedPeople
          blocks={blocks}
          unblocking={unblocking}
          onUnblock={(person) => void unblock(person)}
        />

        <AppButton
          mode="outlined"
          label={l10n.settingsLogOut}
          busy={accountAction === 'logOut'}
          disabled={accountAction === 'delete'}
          onPress={() => void logOut()}
          style={styles.logOut}
          testID="settings.log-out"
        />
        <AppButton
          destructive
          mode="text"
          label={l10n.settingsDeleteAccount}
          busy={accountAction === 'delete'}
          disabled={accountAction === 'logOut'}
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
