import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { DecorativeIcon } from './decorative_icon';

// The remaining props (and a tooltip's handlers and ref) go through to the action.
type AppBarActionProps = Omit<
  ComponentProps<typeof Appbar.Action>,
  'icon' | 'color' | 'accessibilityLabel'
>;

/** An app bar's Back: an arrow named in the app language. */
export function BackAction(props: AppBarActionProps) {
  const { appBar } = useAppTheme().components;
  const l10n = useL10n();
  return (
    <Appbar.Action
      icon={({ size, color }) => <DecorativeIcon source="arrow-left" size={size} color={color} />}
      color={appBar.foregroundColor}
      accessibilityLabel={l10n.commonBack}
      {...props}
    />
  );
}

/** An app bar's "More options", the anchor of a menu: it says so, and whether the menu is open. */
export function MoreOptionsAction({ open, ...props }: AppBarActionProps & { open: boolean }) {
  const { iconButton } = useAppTheme().components;
  const l10n = useL10n();
  return (
    <Appbar.Action
      icon={({ size, color }) => (
        <DecorativeIcon source="dots-vertical" size={size} color={color} />
      )}
      color={iconButton.iconColor}
      accessibilityLabel={l10n.commonMoreOptions}
      aria-haspopup="menu"
      aria-expanded={open}
      {...props}
    />
  );
}
