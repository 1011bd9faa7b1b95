import { interestCommentMax } from '@kinnaro/contract/limits';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import type { LikeResult } from '@/core/api/kinnaro_api';
import { AppButton } from '@/core/elements/app_button';
import { AppSheet } from '@/core/elements/app_sheet';
import { InlineNotice } from '@/core/elements/inline_notice';
import { LimitedTextField } from '@/core/elements/limited_text_field';
import { useKeyboardHeight } from '@/core/elements/use_keyboard_height';
import type { PublicProfile } from '@/core/models/models';
import { useMe } from '@/core/providers/hooks';
import { type InterestRequest, useSendLikeMutation } from '@/core/queries/likes';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import type { InterestTarget } from './profile_card';

/** What an interest is sent on: one photo or one prompt answer of one person. */
export interface InterestSubject {
  profile: PublicProfile;
  targetType: InterestTarget;
  targetId?: string;
}

export interface SendInterestSheetProps {
  /** The interest to send; the sheet is shown while one is given. */
  subject: InterestSubject | null;
  /** Called once: with the answer once the interest was sent, with null when dismissed. */
  onClose: (result: LikeResult | null) => void;
}

/**
 * Asks for an optional comment and sends the interest. While it is being sent the sheet cannot be
 * dismissed, so its answer (maybe a match) always reaches the screen.
 */
export function SendInterestSheet({ subject, onClose }: SendInterestSheetProps) {
  const l10n = useL10n();
  const send = useSingleFlight(useSendLikeMutation());
  const router = useRouter();
  const verified = useMe()?.profile.verified ?? false;
  // The server tells the verified-only rule as it applies to the user; a selfie approved since the
  // deck loaded lifts it.
  const needsVerification = (subject: InterestSubject) =>
    subject.profile.likeNeedsVerification && !verified;
  return (
    <AppSheet
      visible={subject !== null}
      title={l10n.sendInterestTitle}
      onDismiss={() => onClose(null)}
      dismissable={!send.isPending}
      testID="send-interest"
    >
      {subject && needsVerification(subject) ? (
        <VerifiedOnly
          nickname={subject.profile.nickname}
          onVerify={() => {
            onClose(null);
            router.push('/me/verification');
          }}
        />
      ) : subject ? (
        <InterestForm
          key={`${subject.profile.id}:${subject.targetType}:${subject.targetId ?? ''}`}
          subject={subject}
          sending={send.isPending}
          onSend={(request, onError) =>
            send.mutate(request, { onSuccess: (result) => onClose(result), onError })
          }
        />
      ) : null}
    </AppSheet>
  );
}

/** In place of the comment: the person takes interests from verified people only. */
function VerifiedOnly({ nickname, onVerify }: { nickname: string; onVerify: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.verifiedOnly}>
      <InlineNotice
        tone="info"
        message={l10n.sendInterestVerifiedOnly(nickname)}
        testID="send-interest.verified-only"
      />
      <AppButton label={l10n.meSelfieCheck} onPress={onVerify} testID="send-interest.verify" />
    </View>
  );
}

interface InterestFormProps {
  subject: InterestSubject;
  sending: boolean;
  onSend: (request: InterestRequest, onError: (error: unknown) => void) => void;
}

function InterestForm({ subject, sending, onSend }: InterestFormProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const keyboardHeight = useKeyboardHeight();
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    setError(null);
    onSend(
      {
        toId: subject.profile.id,
        targetType: subject.targetType,
        targetId: subject.targetId,
        comment,
      },
      (failure) => setError(errorMessage(failure, l10n)),
    );
  };
  return (
    <View style={{ paddingBottom: keyboardHeight + 8 }}>
      <Text style={[typography.bodySmall, styles.subtitle, { color: palette.muted }]}>
        {l10n.sendInterestSubtitle}
      </Text>
      <LimitedTextField
        label={l10n.sendInterestHint}
        value={comment}
        onChangeText={setComment}
        max={interestCommentMax}
        lines={{ min: 3, max: 4 }}
        error={error}
        autoFocus
        testID="send-interest.comment"
      />
      <AppButton
        label={l10n.discoverSendInterest}
        onPress={submit}
        busy={sending}
        style={styles.send}
        testID="send-interest.send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: -8, marginBottom: 16 },
  send: { marginTop: 12 },
  verifiedOnly: { gap: 16, paddingBottom: 8 },
});
