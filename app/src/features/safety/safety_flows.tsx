import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { showErrorSnack } from '@/core/elements/snack';
import { useBlockMutation } from '@/core/queries/safety';
import { useL10n } from '@/l10n/l10n_context';

import { ReportSheet, type ReportTarget } from './report_sheet';

export interface BlockTarget {
  nickname: string;
  userId: string;
}

export interface SafetyFlows {
  /** Report, then offer to block; true when the person ended up blocked. */
  showReportFlow(target: ReportTarget): Promise<boolean>;
  /** Block after a confirmation; true when the person ended up blocked. */
  confirmBlock(target: BlockTarget): Promise<boolean>;
  /** The sheet and dialogs of the flows; render it once in the screen that starts them. */
  element: ReactNode;
}

type Step =
  | { kind: 'idle' }
  | { kind: 'report'; target: ReportTarget }
  | { kind: 'blockToo'; userId: string }
  | { kind: 'confirmBlock'; target: BlockTarget };

const idle: Step = { kind: 'idle' };

/**
 * Reporting and blocking from the screen that calls it. The flows belong to that screen: when it
 * goes away, a flow still open ends with false and no block is sent.
 */
export function useSafetyFlows(): SafetyFlows {
  const l10n = useL10n();
  const block = useBlockMutation();
  const [step, setStep] = useState<Step>(idle);
  const settle = useRef<((blocked: boolean) => void) | null>(null);

  const finish = useCallback((blocked: boolean) => {
    const resolve = settle.current;
    settle.current = null;
    setStep(idle);
    resolve?.(blocked);
  }, []);

  const begin = useCallback(
    (next: Step) =>
      new Promise<boolean>((resolve) => {
        // One flow at a time: a new one ends whatever was still open, without a block.
        settle.current?.(false);
        settle.current = resolve;
        setStep(next);
      }),
    [],
  );

  useEffect(
    () => () => {
      settle.current?.(false);
      settle.current = null;
    },
    [],
  );

  const runBlock = (userId: string) =>
    block.mutate(userId, {
      onSuccess: () => finish(true),
      onError: (error) => {
        showErrorSnack(error);
        finish(false);
      },
    });

  const showReportFlow = useCallback(
    (target: ReportTarget) => begin({ kind: 'report', target }),
    [begin],
  );
  const confirmBlock = useCallback(
    (target: BlockTarget) => begin({ kind: 'confirmBlock', target }),
    [begin],
  );

  const blockDialog = (props: {
    title: string;
    message?: string;
    userId: string;
    testID: string;
  }) => (
    <AppDialog
      visible
      alert
      title={props.title}
      message={props.message}
      onDismiss={() => finish(false)}
      dismissable={!block.isPending}
      actions={
        <>
          <AppButton
            destructive
            label={l10n.commonBlock}
            busy={block.isPending}
            onPress={() => runBlock(props.userId)}
            testID={`${props.testID}.block`}
          />
          <AppButton
            mode="text"
            label={l10n.commonCancel}
            disabled={block.isPending}
            onPress={() => finish(false)}
            testID={`${props.testID}.cancel`}
          />
        </>
      }
      testID={props.testID}
    />
  );

  const element = (
    <>
      <ReportSheet
        target={step.kind === 'report' ? step.target : null}
        onClose={(reported) => {
          if (step.kind !== 'report') return;
          if (reported) setStep({ kind: 'blockToo', userId: step.target.targetId });
          else finish(false);
        }}
      />
      {step.kind === 'blockToo'
        ? blockDialog({
            title: l10n.reportReceived,
            userId: step.userId,
            testID: 'report-received',
          })
        : null}
      {step.kind === 'confirmBlock'
        ? blockDialog({
            title: l10n.blockConfirmTitle(step.target.nickname),
            message: l10n.blockConfirmMessage,
            userId: step.target.userId,
            testID: 'block-confirm',
          })
        : null}
    </>
  );

  return { showReportFlow, confirmBlock, element };
}
