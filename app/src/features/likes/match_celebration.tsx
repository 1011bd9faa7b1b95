/*
 * Shows a dialog for a new match with two buttons, one leading to the conversation and one just
 * closing. The dialog has no state of its own: it is visible exactly while `match` is not null, so
 * the owner has to clear the match in `onClose` for it to go away.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { Avatar } from '@/core/elements/avatar';
import { ModalLayer } from '@/core/elements/modal_layer';
import type { MatchSummary } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface MatchCelebrationProps {
  /** The new match; the dialog is shown while one is given. */
  match: MatchSummary | null;
  /**
   * Called on dismissal, by the close button, and before the conversation is opened.
   */
  onClose: () => void;
}

/**
 * Celebrates a new match with the partner's picture above the news, and offers to open the
 * conversation at once. It makes no request.
 */
export function MatchCelebration({ match, onClose }: MatchCelebrationProps) {
  const l10n = useL10n();
  const router = useRouter();
  const { components, typography } = useAppTheme();
  const look = components.dialog;
  // Undefined while there is no match, in which case the dialog's content renders nothing.
  const partner = match?.partner;
  // Closing comes before the push, so the match is no longer pending when the user comes back from
  // the conversation. `match` is the value captured by this render, so its id can still be read
  // after the owner has cleared its own copy.
  const startChatting = () => {
    if (!match) return;
    onClose();
    router.push({ pathname: '/chats/[matchId]', params: { matchId: match.id } });
  };
  return (
    <ModalLayer
      visible={match !== null}
      onDismiss={onClose}
      dismissable
      placement="centre"
      hasDescription={false}
      panelStyle={{
        ...styles.panel,
        backgroundColor: look.backgroundColor,
        borderRadius: look.borderRadius,
      }}
      testID="match-celebration"
    >
      {({ titleId }) =>
        partner ? (
          <>
            <Avatar photoUrl={partner.photos[0]?.url} name={partner.nickname} size={112} />
            <Text
              nativeID={titleId}
              role="heading"
              aria-level={2}
              aria-live="polite"
              accessibilityLiveRegion="polite"
              style={[typography.title, styles.title]}
              testID="match-celebration.title"
            >
              {l10n.matchTitle(partner.nickname)}
            </Text>
            <AppButton
              label={l10n.matchStartChatting}
              onPress={startChatting}
              style={styles.wide}
              testID="match-celebration.start-chatting"
            />
            <AppButton
              mode="text"
              label={l10n.commonClose}
              onPress={onClose}
              style={[styles.wide, styles.close]}
              testID="match-celebration.close"
            />
          </>
        ) : null
      }
    </ModalLayer>
  );
}

/**
 * The panel fills the width up to 420 and centres its children; `wide` overrides that centring so
 * the buttons span the panel.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 420, padding: 24, alignItems: 'center' },
  title: { marginTop: 20, marginBottom: 24, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  close: { marginTop: 8 },
});
