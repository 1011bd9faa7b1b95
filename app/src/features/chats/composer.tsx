import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { useComposerFieldHeight } from './composer_field_height';

export const MESSAGE_MAX_LENGTH = 1000;
const LINE_HEIGHT = 24;
const MAX_LINES = 5;
const FIELD_PADDING = 10;

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The message field and its send button; Enter starts a new line, the button sends. */
export function Composer({ text, onChangeText, onSend }: ComposerProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const insets = useSafeAreaInsets();
  const canSend = text.trim().length > 0;
  // The field grows with its text from one line to five, then scrolls.
  const fieldHeight = useComposerFieldHeight({
    line: LINE_HEIGHT,
    max: MAX_LINES,
    padding: 2 * FIELD_PADDING,
  });
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.surface, paddingBottom: 8 + insets.bottom }]}
      testID="chat-room.composer"
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={l10n.chatComposerHint}
        placeholderTextColor={palette.muted}
        aria-label={l10n.chatComposerHint}
        maxLength={MESSAGE_MAX_LENGTH}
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
      <IconButton
        icon={({ size }) => (
          <DecorativeIcon
            source="send"
            size={size}
            color={canSend ? palette.accent : palette.muted}
          />
        )}
        onPress={onSend}
        disabled={!canSend}
        accessibilityLabel={l10n.chatSend}
        testID="chat-room.composer.send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 20,
    paddingTop: 8,
    paddingRight: 8,
  },
  field: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING,
    borderRadius: 22,
  },
  gap: { width: 4 },
});
