import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { MoreOptionsAction } from './app_bar_actions';
import { moveMenuFocus } from './menu_focus';
import { moveFocus } from './move_focus';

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
 *
 * Paper's menu is mounted afresh for each opening, over a stand-in of the anchor's size: one
 * mounted closed runs its closing animation at once, which ends by taking the focus to its
 * anchor, and an opening that starts before a closing animation ends is undone by it, leaving the
 * menu shut for every later press.
 */
export function OptionsMenu({ entries, testID }: OptionsMenuProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Which opening the mounted menu is; none before the first.
  const [opening, setOpening] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const anchor = useRef<View>(null);
  // Paper's menu puts the focus on its first entry once it has opened.
  const list = useRef<View>(null);

  const show = () => {
    setOpening((count) => count + 1);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    moveFocus(anchor.current);
  };

  return (
    <View
      ref={anchor}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <MoreOptionsAction open={open} onPress={show} testID={testID} />
      {opening > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu
            key={opening}
            visible={open}
            onDismiss={close}
            anchor={<View style={size} />}
            anchorPosition="bottom"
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
                    titleStyle={[
                      typography.body,
                      entry.destructive ? { color: palette.danger } : null,
                    ]}
                    onPress={() => {
                      close();
                      entry.onPress();
                    }}
                    testID={entry.testID}
                  />
                ))}
              </View>
            </View>
          </Menu>
        </View>
      ) : null}
    </View>
  );
}
