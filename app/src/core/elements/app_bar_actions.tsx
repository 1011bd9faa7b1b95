import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { IconAction, type IconActionProps } from './icon_action';

// The remaining props go through to the action.
type AppBarActionProps = Omit<IconActionProps, 'icon' | 'label'>;

/** An app bar's Back: an arrow named in the app language. */
export function BackAction(props: AppBarActionProps) {
  const { appBar } = useAppTheme().components;
  const l10n = useL10n();
  return (
    <IconAction
      icon="arrow-left"
      label={l10n.commonBack}
      iconColor={appBar.foregroundColor}
      {...props}
    />
  );
}

/** An app bar's "More options", the anchor of a menu: it says so, and whether the menu is open. */
export function MoreOptionsAction({ open, ...props }: AppBarActionProps & { open: boolean }) {
  const l10n = useL10n();
  return (
    <IconAction
      icon="dots-vertical"
      label={l10n.commonMoreOptions}
      aria-haspopup="menu"
      aria-expanded={open}
      {...props}
    />
  );
}
