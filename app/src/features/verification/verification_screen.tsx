/*
 * Shows where the selfie check stands and, when a selfie may be sent, leads from pose to picture
 * to upload. The catalogue supplies the poses, while the verification query supplies the state,
 * with the signed-in account's own record behind it. A tap runs `capture`, which awaits the
 * platform's picker and passes the path and the pose to the submit mutation. Success forgets the
 * pose, so the next render draws another; a failure or a cancel keeps it.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { InlineNotice } from '@/core/elements/inline_notice';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { showErrorSnack } from '@/core/elements/snack';
import { appSettings } from '@/core/images/app_settings';
import { PickFailure, type PickFailureReason } from '@/core/images/image_picker';
import { isRefusal, pickFailureMessage } from '@/core/images/pick_failure_message';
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
import { useSelfieCapture } from './use_selfie_capture';

/** The selfie check: copy a pose, send the selfie, follow the review. */
export function VerificationScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { api, imagePicker } = useAppContainer();
  const { palette, typography } = useAppTheme();
  const catalogue = useQuery(metaProvider(api));
  // The defaults only fill the gap while loading: `isSuccess` is still false then, so no pose is
  // drawn from them.
  const meta = catalogue.data ?? Meta.defaults();
  const me = useMe();
  const fetched = useVerification();
  // A failed or empty fetch is no error here: the account's own state stands in.
  const shown = fetched.data ?? me?.verification;
  const { pose, forget } = useRememberedPose(meta.poses, catalogue.isSuccess);
  const submit = useSingleFlight(useSubmitVerificationMutation());
  const selfie = useSelfieCapture(imagePicker);
  // Undefined means that neither source knows of a check. A pending or approved one hides the
  // pose, the button and the notice together.
  const canSubmit = shown === undefined || shown.status === 'rejected';
  // From the tap until the picker answers: a second tap would open a second picker.
  const [picking, setPicking] = useState(false);
  // The state above changes only with the next render, whereas this changes at once, so it also
  // stops a second tap that arrives before the redraw.
  const pickingNow = useRef(false);
  const [failure, setFailure] = useState<PickFailureReason | null>(null);
  // A ref, because a capture started earlier must see the change after its await, when its own
  // render's values are old.
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  const capture = async () => {
    if (pickingNow.current || submit.isPending || pose === null) return;
    pickingNow.current = true;
    setPicking(true);
    // Cleared before the picker opens, so the last attempt's message doesn't stand beside the new
    // one.
    setFailure(null);
    let path: string | null = null;
    try {
      path = await selfie.capture();
    } catch (error) {
      // A known pick failure stays beside the button, where it can offer the settings; any other
      // error passes as a snack.
      if (error instanceof PickFailure) setFailure(error.reason);
      else showErrorSnack(error);
    } finally {
      // Runs after a picture, a cancel and a failure alike; otherwise one failed pick would block
      // every later tap. From here `submit.isPending` keeps the button busy during an upload.
      pickingNow.current = false;
      setPicking(false);
    }
    // A selfie taken after the person left the screen is not sent.
    if (path === null || gone.current) return;
    // `pose` is the value from the render that was tapped, so the upload names the pose the person
    // was shown.
    submit.mutate({ path, pose }, { onSuccess: forget, onError: (error) => showErrorSnack(error) });
  };

  // Picking doesn't make the button busy while `selfie.viewing` is true, so that the closing
  // camera view can return the focus to it; `pickingNow` still turns away a second tap. The
  // capture's element is drawn outside the scroll view, so it doesn't depend on the submit section
  // being shown.
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="verification">
      <ScreenAppBar
        title={l10n.verificationTitle}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/me'))}
        testID="verification"
      />
      <ScrollView role="main" contentContainerStyle={styles.content} testID="verification.list">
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
              busy={(picking && !selfie.viewing) || submit.isPending}
              disabled={pose === null}
              testID="verification.take"
            />
            <InlineNotice
              message={failure === null ? null : pickFailureMessage(failure, l10n)}
              action={
                failure !== null && isRefusal(failure) && appSettings.canOpen ? (
                  <AppButton
                    label={l10n.pickOpenSettings}
                    mode="text"
                    icon="cog-outline"
                    onPress={appSettings.open}
                    testID="verification.pick-failure.settings"
                  />
                ) : null
              }
              testID="verification.pick-failure"
            />
          </>
        ) : null}
      </ScrollView>
      {selfie.element}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40, gap: 20 },
});
