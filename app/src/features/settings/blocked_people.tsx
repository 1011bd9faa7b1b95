import { Text, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import type { BlockedUser } from '@/core/api/kinnaro_api';
import { Loading } from '@/core/elements/loading';
import { useRemovalFocus } from '@/core/elements/use_removal_focus';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { BlockedPersonRow } from './blocked_person_row';

export interface BlockedPeopleProps {
  /** The list in the server's order; undefined until one has been loaded. */
  people: readonly BlockedUser[] | undefined;
  loading: boolean;
  /** Why the list could not be loaded, or null. */
  error: unknown;
}

/** The blocked people, each with its unblock button, or why there are none. */
export function BlockedPeople({ people, loading, error }: BlockedPeopleProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const note = [typography.body, { color: palette.muted }];
  const focus = useRemovalFocus((people ?? []).map((person) => person.id));
  if (loading) return <Loading testID="settings.blocks.loading" />;
  if (error !== null || people === undefined) {
    return (
      <Text style={note} testID="settings.blocks.error">
        {errorMessage(error, l10n)}
      </Text>
    );
  }
  if (people.length === 0) {
    return (
      // Where the focus goes when the last person is unblocked.
      <View ref={focus.fallback} tabIndex={-1}>
        <Text style={note} testID="settings.blocks.empty">
          —
        </Text>
      </View>
    );
  }
  return (
    <View testID="settings.blocks">
      {people.map((person) => (
        <View key={person.id} ref={focus.item(person.id)}>
          <BlockedPersonRow person={person} />
        </View>
      ))}
    </View>
  );
}
