import { Tabs } from 'expo-router';
// The router's own tab bar, drawn inside a named navigation landmark; the router re-exports only
// its navigator, so the bar comes from the module the navigator itself uses.
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { type ColorValue, StyleSheet, Text, View } from 'react-native';

import { useReceivedLikesCount, useReceivedLikesLiveReload } from '@/core/queries/likes';
import { useUnreadTotal } from '@/core/queries/matches';
import MaterialCommunityIcons from '@/core/theme/app_icon_set';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';

import { badgeText } from './badge_text';

// The bar's height fits two label lines of this height under the icon; a taller caption line (the
// Thai one) makes the bar taller by as much, so that a wrapped label is not cut at the bottom.
const LABEL_LINE_FITTED = 13;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  name: 'discover' | 'likes' | 'chats' | 'me';
  title: (l10n: AppLocalizations) => string;
  icon: IconName;
  selectedIcon: IconName;
}

const TABS: readonly TabSpec[] = [
  {
    name: 'discover',
    title: (l) => l.tabDiscover,
    icon: 'compass-outline',
    selectedIcon: 'compass',
  },
  { name: 'likes', title: (l) => l.tabLikes, icon: 'heart-outline', selectedIcon: 'heart' },
  { name: 'chats', title: (l) => l.tabChats, icon: 'chat-outline', selectedIcon: 'chat' },
  { name: 'me', title: (l) => l.tabMe, icon: 'account-outline', selectedIcon: 'account' },
];

// A long label (the Thai one of the interests tab) wraps to a second line instead of being cut;
// its line is the caption's own, which in Thai is tall enough for the marks above the letters.
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  const { typography } = useAppTheme();
  return (
    <Text numberOfLines={2} style={[typography.caption, styles.label, { color }]}>
      {children}
    </Text>
  );
}

function tabIcon({ icon, selectedIcon }: TabSpec) {
  // The tab's label names it; the icon's glyph would otherwise be read as part of the name.
  function TabIcon({ focused, size }: { focused: boolean; size: number }) {
    const { components } = useAppTheme();
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons
          name={focused ? selectedIcon : icon}
          size={size}
          color={components.navigationBar.iconColor}
        />
      </View>
    );
  }
  return TabIcon;
}

/**
 * The four tabs, each a stack of its own. Pressing the current tab again pops its stack to the
 * root: that is the tab navigator's own behaviour for a focused tab with a nested stack.
 */
export function HomeShell() {
  const l10n = useL10n();
  const { palette, components, typography } = useAppTheme();
  const bar = components.navigationBar;
  useReceivedLikesLiveReload();
  const badges: Partial<Record<TabSpec['name'], string>> = {
    likes: badgeText(useReceivedLikesCount()),
    chats: badgeText(useUnreadTotal()),
  };
  return (
    <Tabs
      tabBar={(props) => (
        <View role="navigation" aria-label={l10n.tabBarLabel}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: bar.iconColor,
        tabBarInactiveTintColor: bar.iconColor,
        tabBarActiveBackgroundColor: bar.indicatorColor,
        tabBarStyle: {
          height: bar.height + 2 * ((typography.caption.lineHeight ?? 0) - LABEL_LINE_FITTED),
          backgroundColor: bar.backgroundColor,
        },
        tabBarBadgeStyle: { backgroundColor: palette.ink, color: palette.white },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title(l10n),
            tabBarLabel: TabLabel,
            tabBarButtonTestID: `shell.tab.${tab.name}`,
            tabBarIcon: tabIcon(tab),
            tabBarBadge: badges[tab.name],
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
});
