import { OptionsMenu } from '@/core/elements/options_menu';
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
  return (
    <OptionsMenu
      entries={[
        { title: l10n.commonReport, onPress: onReport, testID: `${testID}.report` },
        { title: l10n.commonBlock, onPress: onBlock, destructive: true, testID: `${testID}.block` },
      ]}
      testID={testID}
    />
  );
}
