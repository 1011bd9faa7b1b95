/*
 * Draws one row per failed message, with its text and two actions, and nothing at all when there
 * are none. It holds no state: a press hands the entry's client id to the caller, and the row goes
 * once the caller passes a list without that entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import type { OutboxEntry } from '@/core/outbox/outbox';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/**
 * Both callbacks name the entry by its client id, which is also the row's React key, so ids must
 * be unique within the list. The test ids use the position instead and shift when an earlier row
 * goes.
 */
export interface FailedDraftsProps {
  drafts: readonly OutboxEntry[];
  onResend: (clientId: string) => void;
  onDiscard: (clientId: string) => void;
}

/**
 * Messages the server refused while the user had typed something new, or with the room closed:
 * kept above the composer to be sent again or let go, so that no text is lost.
 */
export function FailedDrafts({ drafts, onResend, onDiscard }: FailedDraftsProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // Comes after the hooks, which must run in the same order at every render; without it an empty
  // box would still take up its top padding.
  if (drafts.length === 0) return null;
  return (
    <View style={[styles.box, { backgroundColor: palette.surface }]} testID="chat-room.failed">
      {drafts.map((draft, index) => (
        <View
          key={draft.clientId}
          style={[styles.row, { borderColor: palette.hairline }]}
          testID={`chat-room.failed.${index}`}
        >
          <DecorativeIcon source="alert-circle-outline" size={18} color={palette.danger} />
          <View style={styles.texts}>
            <Text style={[typography.caption, { color: palette.danger }]}>{l10n.chatNotSent}</Text>
            <Text
              numberOfLines={2}
              style={typography.bodySmall}
              testID={`chat-room.failed.${index}.text`}
            >
              {draft.text}
            </Text>
          </View>
          <TextAction
            label={l10n.commonTryAgain}
            onPress={() => onResend(draft.clientId)}
            testID={`chat-room.failed.${index}.resend`}
          />
          <TextAction
            label={l10n.commonClose}
            onPress={() => onDiscard(draft.clientId)}
            testID={`chat-room.failed.${index}.discard`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The label is the button's only content, so it is also what a screen reader announces.
 */
function TextAction(props: { label: string; onPress: () => void; testID: string }) {
  const { palette, typography } = useAppTheme();
  return (
    <Pressable role="button" onPress={props.onPress} style={styles.action} testID={props.testID}>
      <Text style={[typography.caption, { color: palette.ink }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The texts take the width that the icon and actions leave, so a long message wraps to its two
 * lines without pushing the buttons out. The 44 by 44 minimum keeps short labels easy to press.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
