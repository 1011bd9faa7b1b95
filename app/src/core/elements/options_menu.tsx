import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { MoreOptionsAction } from './app_bar_actions';
import { moveMenuFocus } from './menu_focus';

export interface OptionsMenuEntry {
  title: string;
  onPress: () => void;
  /** Drawn in the destructive colour. */
  destructive?: boolean;
  testID?: string;
}

export interface OptionsMenuProps {
  entries: readonly OptionsMenuEntry[];
  /** The anchor's testID; the open menu's list of entries is `${testID}.items`. */
  testID: string;
}

/**
 * An app bar's "More options" and the menu it opens. The menu is named after its anchor, its
 * entries are menu items inside it, the arrows (and Home, End) move between them, and Escape or
 * a choice closes it with the focus back on the anchor.
 */
export function OptionsMenu({ entries, testID }: OptionsMenuProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu puts the focus on its first entry once it has opened.
  const list = useRef<View>(null);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={<MoreOptionsAction open={open} onPress={() => setOpen(true)} testID={testID} />}
      testID={`${testID}.menu`}
    >
      {/* The menu shows over the page, outside its landmarks: it is a region of its own. */}
      <View role="region" aria-label={l10n.commonMoreOptions}>
        <View
          ref={list}
          role="menu"
          aria-label={l10n.commonMoreOptions}
          testID={`${testID}.items`}
          onKeyDown={(event) => {
            if (moveMenuFocus(list.current, event.nativeEvent.key)) event.preventDefault();
          }}
        >
          {entries.map((entry) => (
            <Menu.Item
              key={entry.title}
              title={entry.title}
              titleStyle={[typography.body, entry.destructive ? { color: palette.danger } : null]}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
              testID={entry.testID}
            />
          ))}
        </View>
      </View>
    </Menu>
  );
}
