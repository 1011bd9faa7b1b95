import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { AppSheet } from '@/core/elements/app_sheet';
import { MessageField } from '@/core/elements/message_field';
import { RadioOptions } from '@/core/elements/radio_options';
import { showErrorSnack } from '@/core/elements/snack';
import { useKeyboardHeight } from '@/core/elements/use_keyboard_height';
import { useLabels } from '@/core/labels/labels';
import { useMeta } from '@/core/queries/meta';
import { type ReportContext, type ReportRequest, useReportMutation } from '@/core/queries/safety';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useL10n } from '@/l10n/l10n_context';

export const REPORT_DETAIL_MAX_LENGTH = 500;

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

/** Asks what happened and files the report; it cannot be dismissed while the report is sent. */
export function ReportSheet({ target, onClose }: ReportSheetProps) {
  const l10n = useL10n();
  const report = useSingleFlight(useReportMutation());
  const send = (request: ReportRequest) =>
    report.mutate(request, {
      onSuccess: () => onClose(true),
      onError: (error) => showErrorSnack(error),
    });
  return (
    <AppSheet
      visible={target !== null}
      title={l10n.reportTitle}
      onDismiss={() => onClose(false)}
      dismissable={!report.isPending}
      testID="report-sheet"
    >
      {target ? (
        <ReportForm
          key={formKey(target)}
          target={target}
          sending={report.isPending}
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
  onSend: (request: ReportRequest) => void;
}

function ReportForm({ target, sending, onSend }: ReportFormProps) {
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
        <MessageField
          label={l10n.reportDetailsHint}
          value={detail}
          onChangeText={setDetail}
          maxLength={REPORT_DETAIL_MAX_LENGTH}
          testID="report-sheet.detail"
        />
      </View>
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
