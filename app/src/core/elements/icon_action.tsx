import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { ControlTooltip } from './control_tooltip';
import { DecorativeIcon } from './decorative_icon';

type IconButtonProps = ComponentProps<typeof IconButton>;
type IconRenderer = Extract<IconButtonProps['icon'], (...args: never[]) => unknown>;

// Paper's button cross-fades its icon for 200 ms whenever the icon changes identity: one
// renderer per icon name, made once, keeps a re-render from restarting that animation.
const renderers = new Map<string, IconRenderer>();

function iconRenderer(source: string): IconRenderer {
  let render = renderers.get(source);
  if (!render) {
    render = ({ size, color }) => <DecorativeIcon source={source} size={size} color={color} />;
    renderers.set(source, render);
  }
  return render;
}

export interface IconActionProps extends Omit<
  IconButtonProps,
  'icon' | 'accessibilityLabel' | 'aria-label' | 'children'
> {
  /** A Material Community icon name. */
  icon: string;
  /** The control's name: what screen readers read and what its tooltip shows. */
  label: string;
}

/**
 * A control drawn as an icon alone. It is named by `label`, and the same text shows as its
 * tooltip (on hover in a browser, on a long press on a phone), since the icon has no words.
 */
export function IconAction({
  icon,
  label,
  iconColor,
  style,
  contentStyle,
  ...props
}: IconActionProps) {
  const { components } = useAppTheme();
  return (
    <ControlTooltip title={label}>
      <IconButton
        icon={iconRenderer(icon)}
        iconColor={iconColor ?? components.iconButton.iconColor}
        accessibilityLabel={label}
        style={[styles.container, style]}
        contentStyle={[styles.content, contentStyle]}
        {...props}
      />
    </ControlTooltip>
  );
}

// The keyboard's focus ring is drawn around the pressable inside, which the button's container
// would clip: the container lets it show, and the pressable keeps the ripple in the circle.
const styles = StyleSheet.create({
  container: { overflow: 'visible' },
  content: { borderRadius: 999, overflow: 'hidden' },
});
