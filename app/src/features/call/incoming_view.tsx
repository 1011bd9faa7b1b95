/*
 * Shows a ringing call with a choice of how to start it and buttons to decline or answer. Local
 * state holds the mode the person picked and whether an answer is under way. The effective mode is
 * worked out on each render from that pick and the safety setting, and it is what answering hands
 * to the call controller. While an answer is pending, the choice and the decline button are
 * disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { LiveAnnouncement } from '@/core/elements/live_announcement';
import { showErrorSnack } from '@/core/elements/snack';
import { useRovingRadio } from '@/core/elements/use_roving_radio';
import { VerifiedBadge } from '@/core/elements/verified_badge';
import type { StartMode } from '@/core/models/models';
import { useSafetySettings } from '@/core/queries/safety';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import { PeerAvatar } from './call_peer';
import type { CallState } from './call_state';
import { useCallController } from './use_call';

/**
 * The order matters: under the lock only the first entry is offered, so audioOnly has to stay
 * first.
 */
const MODES: readonly { mode: StartMode; icon: string }[] = [
  { mode: 'audioOnly', icon: 'microphone' },
  { mode: 'blurred', icon: 'blur' },
  { mode: 'video', icon: 'video' },
];

/** The ringing call: who calls, how to start, decline or answer. */
export function IncomingView({ state }: { state: CallState }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const controller = useCallController();
  const safety = useSafetySettings();
  const [picked, setPicked] = useState<StartMode | undefined>(undefined);
  const [answering, setAnswering] = useState(false);
  // Voice only is the choice until the person picks another, and the only one under the lock.
  const locked = safety.data?.lockAudioStart === true;
  const options = locked ? MODES.slice(0, 1) : MODES;
  // The lock wins over an earlier pick. If the person picked 'video' and the setting then arrives
  // with the lock on, this becomes 'audioOnly', and that is also what answer sends. The pick
  // itself is kept and counts again if the lock goes.
  const selected: StartMode = locked ? 'audioOnly' : (picked ?? 'audioOnly');
  // The Record type makes the compiler demand a label for every start mode.
  const labels: Record<StartMode, string> = {
    audioOnly: l10n.callVoiceOnly,
    blurred: l10n.callStartBlurred,
    video: l10n.callStartVideo,
  };
  // The hook works with indexes while the state holds a mode, so both directions are mapped
  // through options. Without the lock, 'blurred' gives index 1, and selecting index 2 picks
  // 'video'. The selected mode is in options with or without the lock, so the search does not come
  // back with -1.
  const item = useRovingRadio({
    count: options.length,
    selected: options.findIndex((option) => option.mode === selected),
    onSelect: (index) => setPicked(options[index].mode),
    disabled: answering,
  });
  // Shown as the title and also announced, so both carry the same words.
  const headline = l10n.callIncoming(state.peer.nickname);

  // After a success answering stays true, so nothing here can be pressed again while the call
  // moves on. Only a failure resets it, which lets the person try again or decline.
  const answer = async () => {
    // Set before the request goes out, so the mode cannot change and the call cannot be declined
    // while it is pending.
    setAnswering(true);
    try {
      await controller.accept(selected);
    } catch (error) {
      showErrorSnack(error);
      setAnswering(false);
    }
  };

  // The radio group takes its accessible name from the question text through the shared id, so the
  // two ids must stay equal.
  return (
    <View style={styles.root} testID="call.incoming">
      <View style={styles.top}>
        <PeerAvatar peer={state.peer} size={112} />
        <Text
          role="heading"
          aria-level={1}
          style={[typography.headline, styles.centred, { color: palette.white }]}
          testID="call.incoming.title"
        >
          {headline}
        </Text>
        <LiveAnnouncement parts={[{ text: headline }]} />
        {state.peer.verified ? <VerifiedBadge onDark /> : null}
      </View>
      <View style={styles.choice}>
        <Text nativeID="call-start-question" style={[typography.label, { color: palette.white }]}>
          {l10n.callStartQuestion}
        </Text>
        <View role="radiogroup" aria-labelledby="call-start-question" style={styles.options}>
          {options.map(({ mode, icon }, index) => {
            const checked = mode === selected;
            // The hook's props are spread first, so the press handler, role and aria values
            // written after them win over any of the same name.
            return (
              <Pressable
                key={mode}
                {...item(index)}
                onPress={() => setPicked(mode)}
                disabled={answering}
                role="radio"
                aria-checked={checked}
                aria-disabled={answering}
                aria-label={labels[mode]}
                style={[
                  styles.option,
                  {
                    borderColor: checked ? palette.white : withOpacity(palette.white, 0.4),
                    backgroundColor: checked ? withOpacity(palette.white, 0.16) : undefined,
                  },
                ]}
                testID={`call.incoming.mode.${mode}`}
              >
                <DecorativeIcon source={icon} size={22} color={palette.white} />
                <Text style={[typography.body, styles.optionLabel, { color: palette.white }]}>
                  {labels[mode]}
                </Text>
                {checked ? <DecorativeIcon source="check" size={22} color={palette.white} /> : null}
              </Pressable>
            );
          })}
        </View>
        {locked ? (
          <Text
            style={[typography.bodySmall, { color: palette.white }]}
            testID="call.incoming.locked"
          >
            {l10n.callVoiceLockedNote}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <AppButton
          label={l10n.callDecline}
          mode="outlined"
          onPress={() => void controller.decline()}
          disabled={answering}
          style={styles.button}
          testID="call.incoming.decline"
        />
        <AppButton
          label={l10n.callAnswer}
          onPress={() => void answer()}
          busy={answering}
          style={styles.button}
          testID="call.incoming.answer"
        />
      </View>
    </View>
  );
}

/**
 * The border keeps one width whether or not an option is checked, so picking another changes its
 * colour and not the size of the frame.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, justifyContent: 'space-between' },
  top: { alignItems: 'center', gap: 16, paddingTop: 32 },
  centred: { textAlign: 'center' },
  choice: { gap: 12 },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  optionLabel: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
