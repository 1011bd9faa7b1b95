import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { ModalLayer } from './modal_layer';
import { useSwipeDown } from './use_swipe_down';

export interface AppSheetProps {
  visible: boolean;
  /** Names the sheet; shown at its top. */
  title: string;
  /** Asked for by the backdrop, Escape and the system back action while dismissable. */
  onDismiss: () => void;
  /** False while the sheet must stay open (its action is running). */
  dismissable?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal bottom sheet in the theme's look (white, rounded top, a drag handle), with the same
 * keyboard and screen-reader rules as a dialog. Dragging its top (the handle and the title) down
 * closes it, as the backdrop does, and only while it is dismissable.
 */
export function AppSheet({
  visible,
  title,
  onDismiss,
  dismissable = true,
  children,
  testID,
}: AppSheetProps) {
  const { components } = useAppTheme();
  const look = components.bottomSheet;
  const insets = useSafeAreaInsets();
  const swipe = useSwipeDown(dismissable, onDismiss);
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      placement="bottom"
      hasDescription={false}
      panelOffset={swipe.offset}
      panelStyle={{
        ...styles.panel,
        backgroundColor: look.backgroundColor,
        borderTopLeftRadius: look.topRadius,
        borderTopRightRadius: look.topRadius,
        paddingBottom: 16 + insets.bottom,
      }}
      testID={testID}
    >
      {({ titleId }) => (
        <>
          <View
            {...swipe.handlers}
            style={styles.drag}
            testID={testID ? `${testID}.drag` : undefined}
          >
            <View style={[styles.handle, { backgroundColor: look.handleColor }]} aria-hidden />
            <Text
              nativeID={titleId}
              role="heading"
              aria-level={2}
              style={[components.dialog.titleStyle, styles.title]}
              testID={testID ? `${testID}.title` : undefined}
            >
              {title}
            </Text>
          </View>
          {children}
        </>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '90%', paddingHorizontal: 24 },
  // A drag across the title must move the sheet, not select the title's text (a browser hands
  // the pointer to a text selection and the drag would end there).
  drag: { userSelect: 'none' },
  // The handle sits in a taller strip that takes the drag.
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 16,
  },
  title: { marginBottom: 12 },
});
