import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { palette } from '../../core/theme/palette';
import { useL10n } from '../../l10n/l10n_context';
import { useReceivedLikesCount } from '../likes/received_likes_provider';
import { useUnreadTotal } from '../chats/unread_total_provider';
import { badgeText } from './badge_text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const { ink: INK, canvas: CANVAS, surface: SURFACE, white: WHITE } = palette;
const BADGE = '#1E2440';

function tabIcon(outline: IconName, filled: IconName) {
  function TabIcon({ focused, size }: { focused: boolean; size: number }) {
    return <MaterialCommunityIcons name={focused ? filled : outline} size={size} color={INK} />;
  }
  return TabIcon;
}

/**
 * The four tabs, each a stack of its own. Pressing the current tab again pops its stack to the
 * root: that is the tab navigator's own behaviour for a focused tab with a nested stack.
 */
export function HomeShell() {
  const l10n = useL10n();
  const likes = badgeText(useReceivedLikesCount());
  const unread = badgeText(useUnreadTotal());
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: INK,
        tabBarInactiveTintColor: INK,
        tabBarActiveBackgroundColor: CANVAS,
        tabBarStyle: { height: 64, backgroundColor: SURFACE },
        tabBarLabelStyle: { fontSize: 12 },
        tabBarBadgeStyle: { backgroundColor: BADGE, color: WHITE },
      }}
    >
      <Tabs.Screen
        name="discover"
        options={{
          title: l10n.tabDiscover,
          tabBarButtonTestID: 'shell.tab.discover',
          tabBarIcon: tabIcon('compass-outline', 'compass'),
        }}
      />
      <Tabs.Screen
        name="likes"
        options={{
          title: l10n.tabLikes,
          tabBarButtonTestID: 'shell.tab.likes',
          tabBarIcon: tabIcon('heart-outline', 'heart'),
          tabBarBadge: likes,
        }}
      />
      <Tabs.Screen
        name="chats"
        options={{
          title: l10n.tabChats,
          tabBarButtonTestID: 'shell.tab.chats',
          tabBarIcon: tabIcon('chat-outline', 'chat'),
          tabBarBadge: unread,
        }}
      />
      <Tabs.Screen
        name="me"
        options={{
          title: l10n.tabMe,
          tabBarButtonTestID: 'shell.tab.me',
          tabBarIcon: tabIcon('account-outline', 'account'),
        }}
      />
    </Tabs>
  );
}
