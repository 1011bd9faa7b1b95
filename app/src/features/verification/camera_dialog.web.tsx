/*
 * Opens the browser's camera while the dialog is visible, plays it in a video element and reports
 * the address of one still picture. A single effect owns the stream: it asks for the camera, moves
 * the state from starting to live, denied or failed, and stops the tracks on close, unmount or
 * retry. That state picks what is drawn, with the shutter button giving way to a retry button once
 * there is a problem. Visibility belongs to the parent, so each outcome is reported through a
 * callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { ButtonSpinner } from '@/core/elements/button_spinner';
import { InlineNotice } from '@/core/elements/inline_notice';
import type { PickLimits } from '@/core/images/image_picker';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { cameraSnapshot } from './camera_snapshot.web';

/**
 * The stream travels only with the live case, so code must check the kind before it can use one.
 */
type CameraState =
  | { kind: 'starting' }
  | { kind: 'live'; stream: MediaStream }
  | { kind: 'denied' }
  | { kind: 'failed' };

export interface CameraDialogProps {
  visible: boolean;
  limits: PickLimits;
  /** The taken picture's local address. */
  onCaptured: (picture: string) => void;
  onCancel: () => void;
  /**
   * Like `onCancel`, this only reports the press: the dialog stays up until the parent turns
   * `visible` false.
   */
  onChooseFile: () => void;
}

/**
 * Stopping each track is what releases the camera; dropping the stream's reference alone could
 * leave it on.
 */
const stop = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

// A refusal by the person or by the page's settings; anything else is a camera that failed.
const refused = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/** The browser's front camera in a dialog: a live preview, and a button that takes the picture. */
export function CameraDialog({
  visible,
  limits,
  onCaptured,
  onCancel,
  onChooseFile,
}: CameraDialogProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const [state, setState] = useState<CameraState>({ kind: 'starting' });
  // Counts the retries. Its value is never shown: a change makes the effect below clean up and ask
  // for the camera again while the dialog stays visible.
  const [attempt, setAttempt] = useState(0);
  const [taking, setTaking] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. After a retry the earlier run's `open` is false and
    // the new run's is true, so a late answer to the earlier request can't overwrite the newer
    // state.
    let open = true;
    let stream: MediaStream | null = null;
    // The component can stay mounted while hidden, so what the last opening left behind is reset
    // here.
    setState({ kind: 'starting' });
    setTaking(false);
    // The front camera is a preference, not a demand, so a computer with some other camera can
    // still answer. Leaving audio out avoids a question about the microphone.
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      (got) => {
        // The dialog closed while the browser asked: the camera goes off at once.
        if (!open) return stop(got);
        stream = got;
        setState({ kind: 'live', stream: got });
      },
      (error: unknown) => {
        if (open) setState({ kind: refused(error) ? 'denied' : 'failed' });
      },
    );
    // When this runs before the browser has answered, `stream` is still null; the `open` check
    // above then stops the late stream.
    return () => {
      open = false;
      if (stream) stop(stream);
    };
  }, [visible, attempt]);

  // The dialog's layer mounts its content after this component's own commit: the preview gets
  // its stream when its element arrives, not from an effect that may run before.
  const attach = useCallback(
    (element: HTMLVideoElement | null) => {
      video.current = element;
      // A new state makes a new `attach`, which React calls with the same element again. The
      // comparison keeps a stream that is already playing from being assigned twice, which would
      // reload the video.
      if (element && state.kind === 'live' && element.srcObject !== state.stream)
        element.srcObject = state.stream;
    },
    [state],
  );

  const take = async () => {
    const frame = video.current;
    if (!frame || taking) return;
    setTaking(true);
    try {
      onCaptured(await cameraSnapshot(frame, limits));
    } catch {
      // Swaps the preview for the notice and the retry button; a retry first stops the old stream
      // through the effect's cleanup.
      setState({ kind: 'failed' });
    } finally {
      setTaking(false);
    }
  };

  // Null both while starting and while live, which keeps the frame and the shutter button in
  // place; a text switches both over to the notice and the retry.
  const problem =
    state.kind === 'denied'
      ? l10n.cameraDenied
      : state.kind === 'failed'
        ? l10n.cameraFailed
        : null;

  return (
    <AppDialog
      visible={visible}
      title={l10n.verificationTakeSelfie}
      onDismiss={onCancel}
      testID="camera"
      actions={
        <>
          {problem === null ? (
            <AppButton
              label={l10n.cameraShutter}
              icon="camera-front-variant"
              onPress={() => void take()}
              disabled={state.kind !== 'live'}
              busy={taking}
              testID="camera.take"
            />
          ) : (
            <AppButton
              label={l10n.commonTryAgain}
              icon="refresh"
              onPress={() => setAttempt((n) => n + 1)}
              testID="camera.retry"
            />
          )}
          <AppButton
            label={l10n.cameraChooseFile}
            mode="outlined"
            icon="image-plus"
            onPress={onChooseFile}
            testID="camera.choose-file"
          />
          <AppButton
            label={l10n.commonCancel}
            mode="text"
            onPress={onCancel}
            testID="camera.cancel"
          />
        </>
      }
    >
      <View style={styles.body}>
        {problem === null ? (
          <View style={[styles.frame, { backgroundColor: palette.night }]}>
            {state.kind === 'live' ? (
              <video
                ref={attach}
                autoPlay
                muted
                playsInline
                aria-label={l10n.cameraPreview}
                data-testid="camera.preview"
                style={previewStyle}
              />
            ) : state.kind === 'starting' ? (
              <View style={styles.starting} testID="camera.starting">
                <ButtonSpinner color={palette.white} />
                <Text style={[typography.bodySmall, { color: palette.white }]}>
                  {l10n.cameraStarting}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <InlineNotice message={problem} testID="camera.problem" />
      </View>
    </AppDialog>
  );
}

// The preview is mirrored, as a selfie camera shows a face; the picture taken is not.
const previewStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transform: 'scaleX(-1)',
} as const;

/**
 * The height follows from the width until the cap: a frame 320 wide asks for 400 and gets 360, and
 * the video is cropped to cover it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, gap: 12, marginBottom: 12 },
  frame: {
    width: '100%',
    aspectRatio: 4 / 5,
    maxHeight: 360,
    borderRadius: 16,
    overflow: 'hidden',
  },
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
