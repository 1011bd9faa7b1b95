/*
 * Draws a call that is connecting or active, from the call state and from the media engine's
 * status, which it observes directly. The remote picture or the peer's avatar fills the
 * background, and the name, local picture, notices, subtitle and controls are laid over it. The
 * view keeps no state of its own. Remote sound is rendered apart from the remote picture, so
 * hiding the picture does not take the sound away.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { translationShown } from '@/core/elements/translation_shown';
import { TwoLineSubtitle } from '@/core/elements/two_line_subtitle';
import { LazySpeakerControl } from '@/core/speech/lazy_speaker_control';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import { CallControls } from './call_controls';
import { PeerAvatar } from './call_peer';
import type { CallState } from './call_state';
import { useCallController, useObservable } from './use_call';
import { RemoteAudio, VideoView } from './video_view';

/**
 * Blur strengths for the full-screen remote picture and the small local one; a picture that is to
 * be sharp gets 0 instead.
 */
const REMOTE_BLUR_SIGMA = 28;
const LOCAL_BLUR_SIGMA = 16;

/**
 * A short label on a dark, partly see-through ground, so it can be read over video. The icon is
 * optional; the status chip goes without one.
 */
function Chip({ icon, text, testID }: { icon?: string; text: string; testID: string }) {
  const { palette, typography } = useAppTheme();
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(palette.black, 0.55) }]}
      testID={testID}
    >
      {icon ? <DecorativeIcon source={icon} size={16} color={palette.white} /> : null}
      <Text style={[typography.caption, styles.chipText, { color: palette.white }]}>{text}</Text>
    </View>
  );
}

/** A call being connected or running: the pictures, the chips, the subtitle and the controls. */
export function InCallView({ state, onReport }: { state: CallState; onReport: () => void }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const engine = state.engine;
  // Without an engine the status counts as 'idle', which matches none of the cases below and so
  // gives no chip by itself.
  const status = useObservable(engine?.status, 'idle');
  // An engine alone is not enough: the avatar stays until the state reports remote video. The
  // explicit engine check also lets TypeScript narrow the engine where showRemote is tested.
  const showRemote = engine !== undefined && state.remoteVideo;
  // Either flag is enough, so lifting viewBlurred leaves the picture blurred while remoteBlurred
  // holds. The blur chip further down appears only when remoteBlurred is set without viewBlurred.
  const remoteBlur = showRemote && (state.viewBlurred || state.remoteBlurred);
  // Switching subtitles off hides the current line at once, even if the state still holds it.
  const subtitle = state.subtitlesOn ? state.subtitle : undefined;
  const controller = useCallController();
  // Keeps its identity until the controller changes, so the speaker control is not handed a new
  // callback with every state update.
  const readingAloud = useCallback(
    (reading: boolean) => void controller.setReadingAloud(reading),
    [controller],
  );
  // The phase is tested before the engine status, so a call still connecting reads as connecting
  // whatever the engine reports. For example, 'active' with 'reconnecting' gives the reconnecting
  // text, and 'active' with 'idle' gives none.
  const statusText =
    state.phase === 'connecting'
      ? l10n.callConnecting
      : status === 'reconnecting'
        ? l10n.callReconnecting
        : status === 'failed'
          ? l10n.callConnectionLost
          : undefined;

  // The background comes first and is positioned absolutely, so the later siblings are drawn over
  // it. Among the notices a denied microphone hides any recogniser trouble, and an unavailable
  // recogniser wins over a stopped one, so at most one of these chips shows; the camera notice is
  // independent and can appear beside it. The listen button needs a translated text, its language
  // and the agreement of translationShown, so it is not offered for a line whose translation is
  // not displayed.
  return (
    <View style={styles.root} testID={`call.in-call.${state.phase}`}>
      <View
        style={StyleSheet.absoluteFill}
        role="img"
        aria-label={l10n.commonPhotoOf(state.peer.nickname)}
        testID="call.background"
      >
        {showRemote ? (
          <VideoView
            renderer={engine.remoteRenderer}
            mirror={false}
            blurSigma={remoteBlur ? REMOTE_BLUR_SIGMA : 0}
            style={StyleSheet.absoluteFill}
            testID="call.remote-video"
          />
        ) : (
          <View style={styles.centre}>
            <PeerAvatar peer={state.peer} size={120} />
          </View>
        )}
      </View>
      {engine ? <RemoteAudio renderer={engine.remoteRenderer} /> : null}
      <View style={styles.top}>
        <View style={styles.who}>
          <Text
            role="heading"
            aria-level={1}
            style={[
              typography.title,
              styles.overVideo,
              { color: palette.white, textShadowColor: withOpacity(palette.black, 0.6) },
            ]}
            numberOfLines={1}
          >
            {state.peer.nickname}
          </Text>
          <View style={styles.chips} aria-live="polite">
            {statusText ? <Chip text={statusText} testID="call.chip.status" /> : null}
            {state.remoteMuted ? (
              <Chip icon="microphone-off" text={l10n.callMute} testID="call.chip.muted" />
            ) : null}
            {state.remoteBlurred && !state.viewBlurred ? (
              <Chip icon="blur" text={l10n.callBlur} testID="call.chip.blur" />
            ) : null}
          </View>
        </View>
        {engine && state.cameraOn ? (
          <VideoView
            renderer={engine.localRenderer}
            mirror
            blurSigma={state.myVideoBlurred ? LOCAL_BLUR_SIGMA : 0}
            style={styles.local}
            testID="call.local-video"
          />
        ) : null}
      </View>
      <View style={styles.bottom}>
        <View style={styles.notices} aria-live="polite">
          {state.micDenied ? (
            <Chip icon="information-outline" text={l10n.callMicDenied} testID="call.notice.mic" />
          ) : state.recognizerUnavailable || state.recognizerFailed ? (
            <Chip
              icon="information-outline"
              text={
                state.recognizerUnavailable
                  ? l10n.callRecognizerUnavailable
                  : l10n.callRecognizerStopped
              }
              testID="call.notice.recognizer"
            />
          ) : null}
          {state.cameraFailure ? (
            <Chip
              icon="video-off"
              text={
                state.cameraFailure === 'unavailable'
                  ? l10n.callCameraUnavailable
                  : l10n.callCameraNotSent
              }
              testID={`call.notice.camera.${state.cameraFailure}`}
            />
          ) : null}
        </View>
        {subtitle ? (
          <View style={styles.subtitle}>
            <View style={styles.subtitleText}>
              <TwoLineSubtitle
                original={subtitle.original}
                originalLang={subtitle.originalLang}
                translated={subtitle.translated}
                translatedLang={subtitle.translatedLang}
                testID="call.subtitle"
              />
            </View>
            {subtitle.translated &&
            subtitle.translatedLang &&
            translationShown(subtitle.original, subtitle.translated) ? (
              <LazySpeakerControl
                text={subtitle.translated}
                lang={subtitle.translatedLang}
                iconColor={palette.white}
                style={{ backgroundColor: withOpacity(palette.night, 0.84) }}
                testID="call.subtitle.listen"
                onSpeakingChange={readingAloud}
              />
            ) : null}
          </View>
        ) : null}
        <CallControls state={state} onReport={onReport} />
      </View>
    </View>
  );
}

/**
 * The automatic top margin of the bottom block pushes it to the lower edge whatever the height of
 * the top row. The shrinking text styles let a long chip or subtitle wrap instead of pushing its
 * icon or speaker button out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: 16,
    gap: 12,
  },
  who: { flex: 1, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1 },
  // Keeps the name readable over a bright picture.
  overVideo: { textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
  local: { width: 104, height: 140, borderRadius: 14 },
  bottom: { marginTop: 'auto', padding: 16, gap: 12 },
  notices: { gap: 6 },
  subtitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  subtitleText: { flexShrink: 1 },
});
