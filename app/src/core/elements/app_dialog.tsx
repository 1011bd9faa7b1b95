import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { ModalLayer } from './modal_layer';

export interface AppDialogProps {
  visible: boolean;
  /** Names the dialog. */
  title: string;
  /** The question or explanation under the title, read with the name. */
  message?: string;
  /** Asked for by the backdrop, Escape and the system back action while dismissable. */
  onDismiss: () => void;
  /** False while the dialog must stay open (its action is running). */
  dismissable?: boolean;
  /** A dialog that interrupts to ask for an answer (a destructive action's confirmation). */
  alert?: boolean;
  children?: ReactNode;
  /** The buttons at the foot of the dialog. */
  actions?: ReactNode;
  testID?: string;
}

/** A centred dialog in the theme's look that keeps the keyboard and screen reader inside. */
export function AppDialog({
  visible,
  title,
  message,
  onDismiss,
  dismissable = true,
  alert = false,
  children,
  actions,
  testID,
}: AppDialogProps) {
  const { dialog } = useAppTheme().components;
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      alert={alert}
      placement="centre"
      hasDescription={message !== undefined}
      panelStyle={{
        ...styles.panel,
        backgroundColor: dialog.backgroundColor,
        borderRadius: dialog.borderRadius,
      }}
      testID={testID}
    >
      {({ titleId, descriptionId }) => (
        <>
          <Text
            nativeID={titleId}
            role="heading"
            aria-level={2}
            style={[dialog.titleStyle, styles.title]}
            testID={testID ? `${testID}.title` : undefined}
          >
            {title}
          </Text>
          {message !== undefined ? (
            <Text nativeID={descriptionId} style={[dialog.bodyStyle, styles.message]}>
              {message}
            </Text>
          ) : null}
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 560, paddingTop: 24, paddingBottom: 20 },
  title: { paddingHorizontal: 24, marginBottom: 12 },
  message: { paddingHorizontal: 24, marginBottom: 16 },
  actions: { gap: 4, paddingHorizontal: 24, paddingTop: 4 },
});
