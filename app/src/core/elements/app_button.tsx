import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';

import { ButtonSpinner } from './button_spinner';
import { DecorativeIcon } from './decorative_icon';

export type AppButtonMode = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  mode?: AppButtonMode;
  /** While true the button is disabled and shows a spinner in place of its label. */
  busy?: boolean;
  /** An action that destroys something: drawn in the destructive colour. */
  destructive?: boolean;
  disabled?: boolean;
  /** A Material Community icon name shown before the label. */
  icon?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill-shaped button in one of the theme's three looks, with the busy state built in. */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  busy = false,
  destructive = false,
  disabled = false,
  icon,
  accessibilityLabel,
  style,
  testID,
}: AppButtonProps) {
  const { components, palette } = useAppTheme();
  const themed = {
    filled: components.filledButton,
    outlined: components.outlinedButton,
    text: components.textButton,
  }[mode];
  const look = destructive
    ? mode === 'filled'
      ? { ...themed, containerColor: palette.danger, borderColor: palette.danger }
      : { ...themed, textColor: palette.danger }
    : themed;
  const inactive = disabled || busy;
  // A busy button keeps its colours: it is working, not unavailable.
  const textColor = disabled && !busy ? look.disabledTextColor : look.textColor;
  const containerColor = disabled && !busy ? look.disabledContainerColor : look.containerColor;
  let content: ReactNode = (
    <View style={[styles.row, busy && styles.hidden]}>
      {icon ? <DecorativeIcon source={icon} size={18} color={textColor} /> : null}
      <Text style={[look.labelStyle, styles.label, { color: textColor }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
  if (busy) {
    // The label stays laid out but invisible, so the button keeps its width while busy.
    content = (
      <>
        {content}
        <View style={styles.spinner}>
          <ButtonSpinner color={textColor} testID={testID ? `${testID}.spinner` : undefined} />
        </View>
      </>
    );
  }
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={inactive}
      borderless
      rippleColor={withOpacity(look.textColor, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      style={[
        styles.button,
        {
          minWidth: look.minWidth,
          minHeight: look.minHeight,
          backgroundColor: containerColor,
          borderWidth: look.borderWidth,
          borderColor: disabled && !busy ? palette.hairline : look.borderColor,
          paddingHorizontal: mode === 'text' ? 12 : 24,
        },
        style,
      ]}
      testID={testID}
    >
      <View style={styles.content}>{content}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Never wider than its place: on a narrow or zoomed screen the label takes a second line.
  button: {
    maxWidth: '100%',
    borderRadius: PILL_RADIUS,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1, textAlign: 'center' },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
