import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { errorMessage } from '@/core/api/error_messages';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** How long a passing message stays, as on the phone platforms. */
export const SNACK_DURATION_MS = 4000;

// An error is kept as it is and put into words when shown, in the language then in force.
type SnackMessage = { id: number; text: string } | { id: number; error: unknown };

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(message: SnackMessage | null) {
  current = message;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  return current;
}

/** Shows a passing message at the bottom of the screen, replacing any message shown. */
export function showSnack(text: string): void {
  publish({ id: nextId++, text });
}

/** `showSnack` with the user-facing sentence for `error`. */
export function showErrorSnack(error: unknown): void {
  publish({ id: nextId++, error });
}

function dismiss(id: number) {
  // A message that was replaced meanwhile must not take its successor with it.
  if (current?.id === id) publish(null);
}

/** Draws the passing messages; the root mounts exactly one inside the theme and texts. */
export function SnackHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A message belongs to the screens it was shown over: the host leaves with them (a sign-out)
  // and takes it along, so whoever comes next never sees it.
  useEffect(() => () => publish(null), []);
  const { components } = useAppTheme();
  const l10n = useL10n();
  if (!message) return null;
  const look = components.snackbar;
  const text = 'text' in message ? message.text : errorMessage(message.error, l10n);
  // A new key mounts a fresh bar: the old message leaves at once instead of timing out first.
  return (
    <Snackbar
      key={message.id}
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={() => dismiss(message.id)}
      style={[
        styles.bar,
        { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius },
      ]}
      testID="snack"
    >
      <Text style={look.textStyle} testID="snack.text">
        {text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 16, marginBottom: 16 },
});
