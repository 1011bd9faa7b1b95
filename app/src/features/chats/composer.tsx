import { messageTextMax } from '@kinnaro/contract/limits';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconAction } from '@/core/elements/icon_action';
import { limitEdit } from '@/core/elements/limited_edit';
import type { AppTheme } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { useComposerFieldHeight } from './composer_field_height';
import type { FieldLines } from './composer_field_height_props';
import { keepFocusInComposer } from './send_focus';

const FIELD_PADDING = 10;
const FIELD_LINES: FieldLines = { line: 24, max: 5, padding: 2 * FIELD_PADDING };

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/**
 * The message field and its send button; Enter starts a new line, the button sends. The field
 * holds as many characters as a message may, and says so when a paste or a keystroke went past.
 *
 * A keystroke renders the bar and its field: the notice and the button are memoised and only
 * drawn again when what they show changes, and every style is compiled once, since the web
 * resolves an inline style again at each render.
 */
export function Composer({ text, onChangeText, onSend }: ComposerProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const looks = composerLooks(theme);
  const insets = useSafeAreaInsets();
  const [cut, setCut] = useState(false);
  // Set only when the field's text is not what was typed, so that the caret stays where the
  // edit was instead of jumping to the end; a fresh object each time moves it again.
  const [caret, setCaret] = useState<{ start: number; end: number }>();
  const changeText = (next: string) => {
    const edit = limitEdit(text, next, messageTextMax);
    setCut(edit.cut);
    setCaret(edit.caret === null ? undefined : { start: edit.caret, end: edit.caret });
    onChangeText(edit.text);
  };
  // The field grows with its text from one line to five, then scrolls.
  const fieldHeight = useComposerFieldHeight(FIELD_LINES);
  const bar = useRef<View>(null);
  const field = useRef<TextInput>(null);
  const enabled = text.trim().length > 0;
  // Set by a press of the button, read by the render that follows it.
  const sent = useRef(false);
  const send = useCallback(() => {
    sent.current = true;
    onSend();
  }, [onSend]);
  useLayoutEffect(() => {
    if (!sent.current) return;
    sent.current = false;
    if (!enabled) keepFocusInComposer(bar.current, field.current);
  });
  return (
    <View
      ref={bar}
      // A landmark of its own beside the room's messages, so it is one jump away.
      role="form"
      aria-label={l10n.chatComposerHint}
      style={[styles.bar, looks.bar, bottomPadding(insets.bottom)]}
      testID="chat-room.composer"
    >
      <CutNotice shown={cut && text !== ''} />
      <View style={styles.row}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={changeText}
          selection={caret}
          placeholder={l10n.chatComposerHint}
          placeholderTextColor={theme.palette.muted}
          aria-label={l10n.chatComposerHint}
          multiline
          onContentSizeChange={fieldHeight.onContentSizeChange}
          autoCapitalize="sentences"
          style={[looks.field, styles.field, fieldHeight.style]}
          testID="chat-room.composer.field"
        />
        <SendButton enabled={enabled} onSend={send} />
      </View>
    </View>
  );
}

/** Says that what was typed or pasted did not all fit; a live region, read out when it shows. */
const CutNotice = memo(function CutNotice({ shown }: { shown: boolean }) {
  const l10n = useL10n();
  const looks = composerLooks(useAppTheme());
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {shown ? (
        <Text style={[looks.notice, styles.notice]} testID="chat-room.composer.notice">
          {l10n.chatTextCut(messageTextMax)}
        </Text>
      ) : null}
    </View>
  );
});

/** Sends while the field holds something other than white space; grey and disabled otherwise. */
const SendButton = memo(function SendButton({
  enabled,
  onSend,
}: {
  enabled: boolean;
  onSend: () => void;
}) {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  return (
    <IconAction
      icon="send"
      label={l10n.chatSend}
      iconColor={enabled ? palette.accent : palette.muted}
      onPress={onSend}
      disabled={!enabled}
      testID="chat-room.composer.send"
    />
  );
});

function buildLooks({ palette, typography }: AppTheme) {
  return StyleSheet.create({
    bar: { backgroundColor: palette.surface },
    notice: { ...typography.caption, color: palette.muted },
    field: {
      ...typography.body,
      backgroundColor: palette.canvas,
      lineHeight: FIELD_LINES.line,
    },
  });
}

const themedLooks = new WeakMap<AppTheme, ReturnType<typeof buildLooks>>();

/** The composer's themed styles, compiled once per theme. */
function composerLooks(theme: AppTheme): ReturnType<typeof buildLooks> {
  let looks = themedLooks.get(theme);
  if (!looks) {
    looks = buildLooks(theme);
    themedLooks.set(theme, looks);
  }
  return looks;
}

const bottomPaddings = new Map<number, ViewStyle>();

/** The bar's padding above the bottom safe area, compiled once per inset. */
function bottomPadding(inset: number): ViewStyle {
  let padding = bottomPaddings.get(inset);
  if (!padding) {
    padding = StyleSheet.create({ bar: { paddingBottom: 8 + inset } }).bar;
    bottomPaddings.set(inset, padding);
  }
  return padding;
}

const styles = StyleSheet.create({
  bar: { paddingLeft: 20, paddingTop: 8, paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  notice: { paddingBottom: 4, paddingRight: 12 },
  field: {
    flex: 1,
    marginRight: 4,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING,
    borderRadius: 22,
  },
});
