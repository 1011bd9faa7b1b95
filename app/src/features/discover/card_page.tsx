import { memo, type ReactElement, useRef } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import type { PublicProfile } from '@/core/models/models';
import { useL10n } from '@/l10n/l10n_context';

import { hiddenPage } from './hidden_page';
import { type InterestTarget, ProfileCard } from './profile_card';

export interface CardPageProps {
  profile: PublicProfile;
  width: number;
  /**
   * Whether the card is the one in view. The others drawn are kept out of the keyboard's and the
   * screen reader's reach.
   */
  inView: boolean;
  /** Moves on to the next card; without it the card has no Pass button. */
  onPass?: () => void;
  onInterest: (profile: PublicProfile, targetType: InterestTarget, targetId: string) => void;
  /** Where each card keeps its scroll position while it is swiped away. */
  scrollOffsets: Map<string, number>;
  /** Where each card drawn registers the view that takes the focus for it. */
  cardViews: Map<string, View>;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * One page of the deck: a card that scrolls on its own. Memoised, so that paging and the screen's
 * own changes do not draw again the cards that stay.
 */
export const CardPage = memo(function CardPage({
  profile,
  width,
  inView,
  onPass,
  onInterest,
  scrollOffsets,
  cardViews,
  refreshControl,
}: CardPageProps) {
  const l10n = useL10n();
  const scroll = useRef<ScrollView>(null);
  const restored = useRef(false);
  // Restored once the content is tall enough to be scrolled there.
  const restore = () => {
    const saved = scrollOffsets.get(profile.id);
    if (restored.current || saved === undefined) return;
    restored.current = true;
    scroll.current?.scrollTo({ y: saved, animated: false });
  };
  return (
    <ScrollView
      {...(inView ? undefined : hiddenPage)}
      ref={scroll}
      style={{ width }}
      contentContainerStyle={styles.page}
      onScroll={(event) => scrollOffsets.set(profile.id, event.nativeEvent.contentOffset.y)}
      onContentSizeChange={restore}
      scrollEventThrottle={64}
      refreshControl={refreshControl}
      testID={`discover.card.${profile.id}`}
    >
      <View
        ref={(view) => {
          if (view) cardViews.set(profile.id, view);
          else cardViews.delete(profile.id);
        }}
        tabIndex={-1}
        role="group"
        aria-label={profile.nickname}
        testID={`discover.card.${profile.id}.focus`}
      >
        <ProfileCard
          profile={profile}
          onInterest={(targetType, targetId) => onInterest(profile, targetType, targetId)}
          footer={
            onPass ? (
              <AppButton
                mode="outlined"
                label={l10n.discoverPass}
                onPress={onPass}
                testID={`discover.card.${profile.id}.pass`}
              />
            ) : undefined
          }
          testID={`discover.card.${profile.id}.profile`}
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 32 },
});
