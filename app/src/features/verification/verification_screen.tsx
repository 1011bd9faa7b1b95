import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { showErrorSnack } from '@/core/elements/snack';
import { SELFIE_LIMITS } from '@/core/images/image_picker';
import { Meta } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMe } from '@/core/providers/hooks';
import { metaProvider } from '@/core/queries/meta';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useSubmitVerificationMutation, useVerification } from '@/core/queries/verification';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { PosePanel } from './pose_panel';
import { StatusCard } from './status_card';
import { useRememberedPose } from './use_remembered_pose';

/** The selfie check: copy a pose, send the selfie, follow the review. */
export function VerificationScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { api, imagePicker } = useAppContainer();
  const { palette, typography } = useAppTheme();
  const catalogue = useQuery(metaProvider(api));
  const meta = catalogue.data ?? Meta.defaults();
  const me = useMe();
  const fetched = useVerification();
  // A failed or empty fetch is no error here: the account's own state stands in.
  const shown = fetched.data ?? me?.verification;
  const { pose, forget } = useRememberedPose(meta.poses, catalogue.isSuccess);
  const submit = useSingleFlight(useSubmitVerificationMutation());
  const canSubmit = shown === undefined || shown.status === 'rejected';

  const capture = async () => {
    if (submit.isPending || pose === null) return;
    let path: string | null;
    try {
      path = await imagePicker.selfie(SELFIE_LIMITS);
    } catch (error) {
      showErrorSnack(error);
      return;
    }
    if (path === null) return;
    submit.mutate({ path, pose }, { onSuccess: forget, onError: (error) => showErrorSnack(error) });
  };

  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="verification">
      <ScreenAppBar
        title={l10n.verificationTitle}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/me'))}
        testID="verification"
      />
      <ScrollView contentContainerStyle={styles.content} testID="verification.list">
        <Text style={typography.headline} role="heading" aria-level={2}>
          {l10n.verificationHeading}
        </Text>
        <Text style={[typography.body, { color: palette.muted }]}>
          {l10n.verificationExplanation}
        </Text>
        {shown ? <StatusCard state={shown} /> : null}
        {canSubmit ? (
          <>
            {pose === null ? (
              <Loading testID="verification.pose.loading" />
            ) : (
              <PosePanel pose={pose} />
            )}
            <AppButton
              label={l10n.verificationTakeSelfie}
              icon="camera-front-variant"
              onPress={() => void capture()}
              busy={submit.isPending}
              disabled={pose === null}
              testID="verification.take"
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40, gap: 20 },
});
