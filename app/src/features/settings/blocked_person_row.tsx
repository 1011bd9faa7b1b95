/*
 * Draws one person's nickname beside a text button that lifts the block. The row keeps no list of
 * its own: it passes the person's id to its own mutation, shows that mutation's pending state as
 * the button's busy look, and hands a failure to the snack. It never removes itself, so it stays
 * until the parent stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BlockedUser } from '@/core/api/kinnaro_api';
import { AppButton } from '@/core/elements/app_button';
import { showErrorSnack } from '@/core/elements/snack';
import { useUnblockMutation } from '@/core/queries/blocks';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface BlockedPersonRowProps {
  person: BlockedUser;
}

/**
 * One blocked person with the unblock button. Each row runs its own unblocking, so two rows
 * lifted one after the other each report their own outcome.
 */
export function BlockedPersonRow({ person }: BlockedPersonRowProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const unblock = useUnblockMutation();
  // An empty nickname is drawn as a dash, and the trim keeps the button's accessibility label from
  // ending in a space.
  return (
    <View
      style={[styles.row, { borderBottomColor: palette.hairline }]}
      testID={`settings.blocks.${person.id}`}
    >
      <Text style={[typography.body, styles.name]} numberOfLines={1}>
        {person.nickname || '—'}
      </Text>
      <AppButton
        mode="text"
        label={l10n.settingsUnblock}
        accessibilityLabel={`${l10n.settingsUnblock} ${person.nickname}`.trim()}
        busy={unblock.isPending}
        onPress={() => unblock.mutate(person.id, { onError: (error) => showErrorSnack(error) })}
        testID={`settings.blocks.${person.id}.unblock`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
});
