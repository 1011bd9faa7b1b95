import { reportDetailMax } from '@kinnaro/contract/limits';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { AppSheet } from '@/core/elements/app_sheet';
import { InlineNotice } from '@/core/elements/inline_notice';
import { LimitedTextField } from '@/core/elements/limited_text_field';
import { RadioOptions } from '@/core/elements/radio_options';
import { useKeyboardHeight } from '@/core/elements/use_keyboard_height';
import { useLabels } from '@/core/labels/labels';
import { useMeta } from '@/core/queries/meta';
import { type ReportContext, type ReportRequest, useReportMutation } from '@/core/queries/safety';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useL10n } from '@/l10n/l10n_context';

export interface ReportTarget {
  context: ReportContext;
  targetId: string;
  /** A report type to preselect. */
  initialType?: string;
  /** The reported message or call. */
  refId?: string;
}

export interface ReportSheetProps {
  /** The report to make; the sheet is shown while one is given. */
  target: ReportTarget | null;
  /** Called once: true after the report was filed, false when dismissed. */
  onClose: (reported: boolean) => void;
}

/**
 * Asks what happened and files the report; it cannot be dismissed while the report is sent. A
 * failure is told inside the sheet, which covers the screen where a passing message would show.
 */
export function ReportSheet({ target, onClose }: ReportSheetProps) {
  const l10n = useL10n();
  const report = useSingleFlight(useReportMutation());
  const send = (request: ReportRequest) =>
    report.mutate(request, { onSuccess: () => onClose(true) });
  // The sheet outlives each report: the next one must not open on the last one's failure.
  const dismiss = () => {
    report.reset();
    onClose(false);
  };
  return (
    <AppSheet
      visible={target !== null}
      title={l10n.reportTitle}
      onDismiss={dismiss}
      dismissable={!report.isPending}
      testID="report-sheet"
    >
      {target ? (
        <ReportForm
          key={formKey(target)}
          target={target}
          sending={report.isPending}
          error={report.isError ? errorMessage(report.error, l10n) : null}
          onSend={send}
        />
      ) : null}
    </AppSheet>
  );
}

function formKey(target: ReportTarget): string {
  return [target.context, target.targetId, target.refId ?? '', target.initialType ?? ''].join(':');
}

interface ReportFormProps {
  target: ReportTarget;
  sending: boolean;
  /** The last send's failure, in the user's words. */
  error: string | null;
  onSend: (request: ReportRequest) => void;
}

function ReportForm({ target, sending, error, onSend }: ReportFormProps) {
  const l10n = useL10n();
  const labels = useLabels();
  const { reportTypes } = useMeta();
  const keyboardHeight = useKeyboardHeight();
  const [type, setType] = useState<string | undefined>(target.initialType);
  const [detail, setDetail] = useState('');

  const send = () => {
    if (type !== undefined) onSend({ ...target, type, detail });
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight }]}
    >
      <RadioOptions
        options={reportTypes}
        value={type}
        labelOf={labels.reportType}
        onChanged={setType}
        label={l10n.reportTitle}
        testID="report-sheet.types"
      />
      <View style={styles.detail}>
        <LimitedTextField
          label={l10n.reportDetailsHint}
          value={detail}
          onChangeText={setDetail}
          max={reportDetailMax}
          lines={{ min: 3, max: 4 }}
          testID="report-sheet.detail"
        />
      </View>
      <InlineNotice message={error} testID="report-sheet.error" />
      <AppButton
        label={l10n.commonReport}
        onPress={send}
        disabled={type === undefined}
        busy={sending}
        testID="report-sheet.send"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  detail: { marginTop: 4 },
});
