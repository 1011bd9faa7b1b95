/*
 * Draws the row of call buttons purely from the `CallState` passed in, keeping no state of its
 * own. Each render turns that state into a list of `Control` records and maps every record to one
 * pressable with a tooltip. Presses go to the call controller, except for reporting, which is
 * handed to the parent through `onReport`. A button therefore changes its look only once a new
 * state is passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ControlTooltip } from '@/core/elements/control_tooltip';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { showErrorSnack } from '@/core/elements/snack';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import type { CallState } from './call_state';
import { useCallController } from './use_call';

interface Control {
  /**
   * Must be unique in the list: it serves as the React key and as the end of the `testID`, as in
   * `call.controls.mute`.
   */
  key: string;
  icon: string;
  label: string;
  /** Drawn highlighted: the thing it controls is off. */
  off: boolean;
  /**
   * Wins over `off` for the background; the icon's colour still follows `off` alone.
   */
  danger?: boolean;
  onPress: () => void;
}

/** The six round buttons of a running call. */
export function CallControls({ state, onReport }: { state: CallState; onReport: () => void }) {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  const controller = useCallController();
  // The same either-or test as in `toggleBlur`, so label and action agree: with only one of the
  // two flags set, the button offers to unblur and a press clears both.
  const blurred = state.viewBlurred || state.myVideoBlurred;
  const controls: Control[] = [
    {
      key: 'mute',
      icon: state.muted ? 'microphone-off' : 'microphone',
      label: state.muted ? l10n.callUnmute : l10n.callMute,
      off: state.muted,
      onPress: () => void controller.toggleMute(),
    },
    {
      key: 'camera',
      icon: state.cameraOn ? 'video' : 'video-off',
      label: state.cameraOn ? l10n.callCameraOff : l10n.callCameraOn,
      off: !state.cameraOn,
      // Switching on waits for the camera permission first, so the button stays as it was until
      // that is granted, and for good if it is refused.
      onPress: () => void controller.toggleCamera(),
    },
    {
      key: 'blur',
      icon: blurred ? 'blur-off' : 'blur',
      label: blurred ? l10n.callUnblur : l10n.callBlur,
      off: blurred,
      onPress: () => controller.toggleBlur(),
    },
    {
      key: 'subtitles',
      icon: state.subtitlesOn ? 'subtitles' : 'subtitles-outline',
      label: state.subtitlesOn ? l10n.callSubtitlesOff : l10n.callSubtitlesOn,
      off: !state.subtitlesOn,
      // The wanted value is sent to the server and the state changes only after its reply, so a
      // failed request leaves the button unchanged and shows the error.
      onPress: () => void controller.setSubtitles(!state.subtitlesOn).catch(showErrorSnack),
    },
    { key: 'report', icon: 'flag', label: l10n.commonReport, off: false, onPress: onReport },
    {
      key: 'end',
      icon: 'phone-hangup',
      label: l10n.callEnd,
      off: false,
      danger: true,
      onPress: () => void controller.hangUp(),
    },
  ];
  return (
    <View style={styles.bar} testID="call.controls">
      {controls.map(({ key, icon, label, off, danger, onPress }) => (
        <ControlTooltip key={key} title={label}>
          <Pressable
            role="button"
            aria-label={label}
            onPress={onPress}
            style={[
              styles.button,
              {
                backgroundColor: danger
                  ? palette.danger
                  : off
                    ? palette.white
                    : withOpacity(palette.white, 0.18),
              },
            ]}
            testID={`call.controls.${key}`}
          >
            <DecorativeIcon source={icon} size={24} color={off ? palette.night : palette.white} />
          </Pressable>
        </ControlTooltip>
      ))}
    </View>
  );
}

/**
 * The radius is half of the 52-point side, which makes each button a circle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
