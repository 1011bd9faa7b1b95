import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { MoreOptionsAction } from '@/core/elements/app_bar_actions';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface PersonMenuProps {
  onReport: () => void;
  onBlock: () => void;
  /** The button's testID; its entries are `${testID}.report` and `${testID}.block`. */
  testID: string;
}

/** The app bar's "More options" about the person shown: report them, or block them. */
export function PersonMenu({ onReport, onBlock, testID }: PersonMenuProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={<MoreOptionsAction open={open} onPress={() => setOpen(true)} testID={testID} />}
      testID={`${testID}.menu`}
    >
      <Menu.Item
        title={l10n.commonReport}
        titleStyle={typography.body}
        onPress={choose(onReport)}
        testID={`${testID}.report`}
      />
      <Menu.Item
        title={l10n.commonBlock}
        titleStyle={[typography.body, { color: palette.danger }]}
        onPress={choose(onBlock)}
        testID={`${testID}.block`}
      />
    </Menu>
  );
}
