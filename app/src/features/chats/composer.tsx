import { messageTextMax } from '@kinnaro/contract/limits';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconAction } from '@/core/elements/icon_action';
import { limitEdit } from '@/core/elements/limited_edit';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { useComposerFieldHeight } from './composer_field_height';

const LINE_HEIGHT = 24;
const MAX_LINES = 5;
const FIELD_PADDING = 10;

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/**
 * The message field and its send button; Enter starts a new line, the button sends. The field
 * holds as many characters as a message may, and says so when a paste or a keystroke went past.
 */
export function Composer({ text, onChangeText, onSend }: ComposerProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [cut, setCut] = useState(false);
  // Set only when the field's text is not what was typed, so that the caret stays where the
  // edit was instead of jumping to the end; a fresh object each time moves it again.
  const [caret, setCaret] = useState<{ start: number; end: number }>();
  const canSend = text.trim().length > 0;
  const changeText = (next: string) => {
    const edit = limitEdit(text, next, messageTextMax);
    setCut(edit.cut);
    setCaret(edit.caret === null ? undefined : { start: edit.caret, end: edit.caret });
    onChangeText(edit.text);
  };
  // The field grows with its text from one line to five, then scrolls.
  const fieldHeight = useComposerFieldHeight({
    line: LINE_HEIGHT,
    max: MAX_LINES,
    padding: 2 * FIELD_PADDING,
  });
  return (
    <View
      // A landmark of its own beside the room's messages, so it is one jump away.
      role="form"
      aria-label={l10n.chatComposerHint}
      style={[styles.bar, { backgroundColor: palette.surface, paddingBottom: 8 + insets.bottom }]}
      testID="chat-room.composer"
    >
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {cut && text !== '' ? (
          <Text
            style={[typography.caption, styles.notice, { color: palette.muted }]}
            testID="chat-room.composer.notice"
          >
            {l10n.chatTextCut(messageTextMax)}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={changeText}
          selection={caret}
          placeholder={l10n.chatComposerHint}
          placeholderTextColor={palette.muted}
          aria-label={l10n.chatComposerHint}
          multiline
          onContentSizeChange={fieldHeight.onContentSizeChange}
          autoCapitalize="sentences"
          style={[
            typography.body,
            styles.field,
            { backgroundColor: palette.canvas, lineHeight: LINE_HEIGHT },
            fieldHeight.style,
          ]}
          testID="chat-room.composer.field"
        />
        <View style={styles.gap} />
        <IconAction
          icon="send"
          label={l10n.chatSend}
          iconColor={canSend ? palette.accent : palette.muted}
          onPress={onSend}
          disabled={!canSend}
          testID="chat-room.composer.send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingLeft: 20, paddingTop: 8, paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  notice: { paddingBottom: 4, paddingRight: 12 },
  field: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING,
    borderRadius: 22,
  },
  gap: { width: 4 },
});
