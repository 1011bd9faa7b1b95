import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api/error_messages';
import type { BlockedUser } from '../../core/api/kinnaro_api';
import { AppButton } from '../../core/elements/app_button';
import { Loading } from '../../core/elements/loading';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';

/** The blocked people in the server's order, each with its unblock button, or why there are none. */
export function BlockedPeople({
  blocks,
  unblocking,
  onUnblock,
}: {
  blocks: UseQueryResult<BlockedUser[]>;
  /** Ids whose unblocking is running. */
  unblocking: ReadonlySet<string>;
  onUnblock: (person: BlockedUser) => void;
}) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const note = [typography.body, { color: palette.muted }];
  if (blocks.isPending) return <Loading testID="settings.blocks.loading" />;
  if (blocks.isError) {
    return (
      <Text style={note} testID="settings.blocks.error">
        {errorMessage(blocks.error, l10n)}
      </Text>
    );
  }
  if (blocks.data.length === 0) {
    return (
      <Text style={note} testID="settings.blocks.empty">
        —
      </Text>
    );
  }
  return (
    <View testID="settings.blocks">
      {blocks.data.map((person) => (
        <View
          key={person.id}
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
            busy={unblocking.has(person.id)}
            onPress={() => onUnblock(person)}
            testID={`settings.blocks.${person.id}.unblock`}
          />
        </View>
      ))}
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
