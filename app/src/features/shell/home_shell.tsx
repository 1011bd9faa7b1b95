import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';
import { palette } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useReceivedLikesCount } from '../../core/queries/likes';
import { useUnreadTotal } from '../../core/queries/matches';
import { badgeText } from './badge_text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const BADGE = '#1E2440';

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

// A long label (the Thai one of the interests tab) wraps to a second line instead of being cut.
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  const { typography } = useAppTheme();
  return (
    <Text numberOfLines={2} style={[typography.caption, styles.label, { color }]}>
      {children}
    </Text>
  );
}

function tabIcon({ icon, selectedIcon }: TabSpec) {
  function TabIcon({ focused, size }: { focused: boolean; size: number }) {
    return (
      <MaterialCommunityIcons
        name={focused ? selectedIcon : icon}
        size={size}
        color={palette.ink}
      />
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
  const badges: Partial<Record<TabSpec['name'], string>> = {
    likes: badgeText(useReceivedLikesCount()),
    chats: badgeText(useUnreadTotal()),
  };
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.ink,
        tabBarInactiveTintColor: palette.ink,
        tabBarActiveBackgroundColor: palette.canvas,
        tabBarStyle: { height: 64, backgroundColor: palette.surface },
        tabBarBadgeStyle: { backgroundColor: BADGE, color: palette.white },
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
  label: { lineHeight: 13, textAlign: 'center' },
});
