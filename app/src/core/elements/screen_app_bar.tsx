import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { BackAction } from './app_bar_actions';
import { useDocumentTitle } from './document_title';
import { useColumnWidth } from './use_column_width';

// Below this width (a small phone, or a page zoomed in) a title beside the bar's actions would be
// cut to a few letters: it goes on a line of its own under them.
const TITLE_BESIDE_ACTIONS_MIN_WIDTH = 320;

export interface ScreenAppBarProps {
  /** The screen's heading, shown at the start. */
  title?: string;
  /** The screen's name in the page title when it shows no `title` of its own. */
  pageTitle?: string;
  onBack?: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
}

/**
 * A screen's app bar in the theme's look: canvas background, no elevation, the title at the start
 * as the screen's heading and aligned with the content below, and a back arrow named in the app
 * language when the screen can go back (its testID is `${testID}.back`). It also names the page.
 */
export function ScreenAppBar({ title, pageTitle, onBack, actions, testID }: ScreenAppBarProps) {
  const { appBar } = useAppTheme().components;
  useDocumentTitle(title ?? pageTitle);
  const width = useColumnWidth();
  const below = actions !== undefined && width < TITLE_BESIDE_ACTIONS_MIN_WIDTH;
  const heading =
    title !== undefined ? (
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={below ? undefined : 1}
        style={[appBar.titleStyle, { color: appBar.foregroundColor }]}
        testID={testID ? `${testID}.title` : undefined}
      >
        {title}
      </Text>
    ) : null;
  return (
    <View role="banner" style={{ backgroundColor: appBar.backgroundColor }}>
      <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
        {onBack ? (
          <BackAction onPress={onBack} testID={testID ? `${testID}.back` : undefined} />
        ) : null}
        {heading && !below ? (
          <Appbar.Content title={heading} style={onBack ? undefined : styles.titleAtGutter} />
        ) : (
          <View style={styles.spacer} />
        )}
        {actions}
      </Appbar.Header>
      {heading && below ? <View style={styles.titleBelow}>{heading}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The header pads its start by 4 and the content by 12; the screens' gutter is 24.
  titleAtGutter: { marginLeft: 20 },
  spacer: { flex: 1 },
  titleBelow: { paddingHorizontal: 24, paddingBottom: 8 },
});
