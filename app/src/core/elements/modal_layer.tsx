import { type ReactNode, useCallback, useId, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { useModalFocus } from './modal_focus';

export interface ModalLayerProps {
  visible: boolean;
  /** Asked for by the backdrop, Escape and the system back action while `dismissable`. */
  onDismiss: () => void;
  /** False while the layer must stay (its action is running). */
  dismissable: boolean;
  /** An alert dialog interrupts to ask for an answer; any other layer is a plain dialog. */
  alert?: boolean;
  /** Where the panel sits over the page. */
  placement: 'centre' | 'bottom';
  panelStyle: ViewStyle;
  /** Moves the panel down by this much (a sheet dragged towards closing). */
  panelOffset?: Animated.Value;
  /** Draws the panel; given the ids that its title and its explanation must carry. */
  children: (ids: { titleId: string; descriptionId: string }) => ReactNode;
  hasDescription: boolean;
  testID?: string;
}

/**
 * The one modal layer under dialogs and sheets: a dimmed backdrop that screen readers skip (a
 * touch on it dismisses), and a panel announced as a modal dialog named by its title, which keeps
 * the keyboard inside while it is shown.
 */
export function ModalLayer({
  visible,
  onDismiss,
  dismissable,
  alert = false,
  placement,
  panelStyle,
  panelOffset,
  children,
  hasDescription,
  testID,
}: ModalLayerProps) {
  const { colors } = useAppTheme();
  // Kept as state: the portal mounts the panel after this layer, and the focus rules need it.
  const [panel, setPanel] = useState<View | null>(null);
  // Stable, so the panel is not detached and attached again on every render.
  const panelRef = useCallback((node: unknown) => setPanel(node as View | null), []);
  const id = useId();
  const ids = { titleId: `${id}-title`, descriptionId: `${id}-description` };
  const dismiss = dismissable ? onDismiss : undefined;
  useModalFocus(panel, { active: visible, onEscape: dismiss });
  if (!visible) return null;
  return (
    <Portal>
      <View
        style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.centre]}
        testID={testID ? `${testID}.layer` : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          testID={testID ? `${testID}.backdrop` : undefined}
        />
        <Animated.View
          ref={panelRef}
          role={alert ? 'alertdialog' : 'dialog'}
          aria-modal
          aria-labelledby={ids.titleId}
          aria-describedby={hasDescription ? ids.descriptionId : undefined}
          tabIndex={-1}
          style={[panelStyle, panelOffset ? { transform: [{ translateY: panelOffset }] } : null]}
          testID={testID}
        >
          {children(ids)}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
