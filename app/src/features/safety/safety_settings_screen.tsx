/*
 * Shows the safety settings from the query cache and saves every change without a separate save
 * button. A control passes the complete settings with one field replaced to `change`, which goes
 * through the mutation to the session's `SafetyController`. The controller writes the cache, and
 * the screen redraws from there, so it keeps no copy of the settings in its own state.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorRetry } from '@/core/elements/error_retry';
import { Loading } from '@/core/elements/loading';
import { RadioOptions } from '@/core/elements/radio_options';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { SectionLabel } from '@/core/elements/section_label';
import { showErrorSnack } from '@/core/elements/snack';
import { SwitchRow } from '@/core/elements/switch_row';
import { useLabels } from '@/core/labels/labels';
import type { SafetySettings } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId, usePersonScope } from '@/core/providers/hooks';
import { safetyKey, useSafetySettings } from '@/core/queries/safety';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { safetyControllerFor } from './safety_controller';

const LIKE_AUDIENCES = ['EVERYONE', 'VERIFIED_ONLY'] as const;
const CALL_AUDIENCES = ['EVERYONE', 'VERIFIED_ONLY', 'NOBODY'] as const;

/** Saves each change at once, showing it before the server answers. */
function useSaveSafetyMutation() {
  const { api, queryClient } = useAppContainer();
  const scope = usePersonScope();
  return useMutation<SafetySettings, unknown, SafetySettings>({
    mutationFn: (settings) => {
      // With no person in scope the mutation succeeds with the settings it was given; nothing is
      // sent and the cache is left alone.
      if (scope === null) return Promise.resolve(settings);
      // Looked up for each save rather than kept here, since the scope holds the one controller
      // whose queue orders the saves.
      return safetyControllerFor(scope, { queryClient, api }).save(settings);
    },
  });
}

/** Who may send the user interest or call them, and whether calls start with voice only. */
export function SafetySettingsScreen() {
  const l10n = useL10n();
  const labels = useLabels();
  const router = useRouter();
  const { palette, components } = useAppTheme();
  const queryClient = useQueryClient();
  const myId = useMyId();
  const safety = useSafetySettings();
  const save = useSaveSafetyMutation();
  // The rollback is the controller's work; this only tells the user. A callback given to `mutate`
  // runs for the latest call only, and only while the screen is mounted.
  const change = (settings: SafetySettings) =>
    save.mutate(settings, { onError: (error) => showErrorSnack(error) });

  const settings = safety.data;
  let body;
  // Data is tested before the error, so a failed reload keeps the settings already loaded on
  // screen.
  if (settings) {
    // Spreading `settings` sends the untouched fields along: choosing NOBODY for calls while
    // `lockAudioStart` is true sends both. As the cache already holds a change that is still being
    // saved, the next one builds on it. The casts only satisfy the types and check nothing at run
    // time.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="safety.list">
        <SectionLabel title={l10n.safetyLikeAudience} testID="safety.like-audience.label" />
        <RadioOptions
          options={LIKE_AUDIENCES}
          value={settings.likeAudience as (typeof LIKE_AUDIENCES)[number]}
          labelOf={(code) => (code === 'EVERYONE' ? l10n.safetyEveryone : labels.audience(code))}
          onChanged={(likeAudience) => change({ ...settings, likeAudience })}
          label={l10n.safetyLikeAudience}
          chooseWith="confirmOrLeave"
          testID="safety.like-audience"
        />
        <SectionLabel title={l10n.safetyCallAudience} testID="safety.call-audience.label" />
        <RadioOptions
          options={CALL_AUDIENCES}
          value={settings.callAudience as (typeof CALL_AUDIENCES)[number]}
          labelOf={labels.audience}
          onChanged={(callAudience) => change({ ...settings, callAudience })}
          label={l10n.safetyCallAudience}
          chooseWith="confirmOrLeave"
          testID="safety.call-audience"
        />
        <View
          style={[
            styles.divider,
            { backgroundColor: components.divider.color, height: components.divider.thickness },
          ]}
        />
        <SwitchRow
          icon="microphone-outline"
          label={l10n.safetyLockAudioStart}
          value={settings.lockAudioStart}
          onChange={(lockAudioStart) => change({ ...settings, lockAudioStart })}
          testID="safety.lock-audio"
        />
      </ScrollView>
    );
  } else if (safety.isError) {
    // Resetting, unlike a plain refetch, returns the query to its initial state, so the loading
    // view replaces the error while the new request runs.
    body = (
      <ErrorRetry
        error={safety.error}
        onRetry={() => void queryClient.resetQueries({ queryKey: safetyKey(myId) })}
        testID="safety.error"
      />
    );
  } else {
    body = <Loading testID="safety.loading" />;
  }

  // The app bar stays outside `body`, so going back works while loading or after an error; with no
  // earlier screen, `onBack` is undefined.
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="safety">
      <ScreenAppBar
        title={l10n.safetyTitle}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        testID="safety"
      />
      <View role="main" style={styles.root}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  divider: { marginTop: 24, marginBottom: 8 },
});
