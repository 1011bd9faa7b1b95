import { errorMessage } from '@/core/api/error_messages';
import { useL10n } from '@/l10n/l10n_context';

import { AppButton } from './app_button';
import { EmptyState } from './empty_state';

/** A failed load in place: what went wrong, in the user's language, and a way to try again. */
export function ErrorRetry({
  error,
  onRetry,
  testID = 'error-retry',
}: {
  error: unknown;
  onRetry: () => void;
  testID?: string;
}) {
  const l10n = useL10n();
  return (
    <EmptyState
      icon="cloud-off-outline"
      message={errorMessage(error, l10n)}
      action={
        <AppButton
          mode="outlined"
          label={l10n.commonTryAgain}
          onPress={onRetry}
          testID={`${testID}.retry`}
        />
      }
      testID={testID}
    />
  );
}
