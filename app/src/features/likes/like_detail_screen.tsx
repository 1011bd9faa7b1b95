/*
 * Shows one received interest, looked up by the route's `likeId` in the list of received ones.
 * Until it is found the page shows loading, an error to retry, or a notice that it is gone; once
 * found, it is kept in state and `LikeDetail` takes over. Accepting, passing and blocking each end
 * by leaving the page, and an accepted interest first hands its match on to be celebrated.
 */
import { useLocalSearchParams } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/core/elements/app_button';
import { EmptyState } from '@/core/elements/empty_state';
import { ErrorRetry } from '@/core/elements/error_retry';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { showErrorSnack } from '@/core/elements/snack';
import { TranslatedBlock } from '@/core/elements/translated_block';
import type { ReceivedLike } from '@/core/models/models';
import {
  useAcceptLikeMutation,
  useDeclineLikeMutation,
  useReceivedLikes,
} from '@/core/queries/likes';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useLeaveScreen } from '@/core/router/use_leave_screen';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { ProfileCard } from '@/features/discover/profile_card';
import { PersonMenu } from '@/features/safety/person_menu';
import { useSafetyFlows } from '@/features/safety/safety_flows';
import { useL10n } from '@/l10n/l10n_context';

import { useCelebrateOnList } from './pending_celebration';

/**
 * One received interest in full, to accept or pass. It keeps the interest it was opened with,
 * whatever later reloads of the list hold. Opened by its address, it looks for the interest in a
 * list loaded since, and says so when that list no longer holds it.
 */
export function LikeDetailScreen() {
  const { likeId } = useLocalSearchParams<{ likeId: string }>();
  const likes = useReceivedLikes();
  const found = likes.data?.find((like) => like.id === likeId);
  // With the list already in the cache, the interest is there on the first render and no loading
  // state flashes by.
  const [opened, setOpened] = useState<ReceivedLike | undefined>(found);
  // Set during render, so React renders again at once, before anything is painted. The `!opened`
  // check makes it happen a single time: without it, each reload that brought a new object would
  // replace the interest on show.
  if (!opened && found) setOpened(found);
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const gone = useGoneFromList(likes, found !== undefined);
  if (opened) return <LikeDetail like={opened} />;
  let body;
  // Being gone requires a successful load, so it never competes with the error. An old list that
  // lacks the interest while it reloads falls through to loading.
  if (gone) body = <GoneState />;
  else if (likes.isError)
    body = (
      <ErrorRetry error={likes.error} onRetry={() => void likes.refetch()} testID="like.error" />
    );
  else body = <Loading testID="like.loading" />;
  return <DetailFrame>{body}</DetailFrame>;
}

/**
 * Whether a list loaded since the page opened lacks its interest. A list held from before may
 * predate an interest just sent, so a page that does not find its interest loads the list again.
 */
function useGoneFromList(likes: ReturnType<typeof useReceivedLikes>, found: boolean): boolean {
  // `Date.now` is passed uncalled, so React runs it for the first render only and the moment stays
  // fixed.
  const [openedAt] = useState(Date.now);
  const { refetch } = likes;
  // Allows one extra load for each time the page is mounted, even if the new list lacks the
  // interest as well. A ref is enough, since nothing drawn depends on it.
  const lookedAgain = useRef(false);
  useEffect(() => {
    if (found || lookedAgain.current) return;
    lookedAgain.current = true;
    void refetch();
  }, [found, refetch]);
  // Say the list was loaded at 10:00 and the page opened at 10:05: the interest missing from it
  // proves nothing yet. Once a reload ends at 10:06 without it, the interest is gone. While a load
  // is running the answer stays false, as the newer list may still hold it.
  return !found && likes.isSuccess && !likes.isFetching && likes.dataUpdatedAt >= openedAt;
}

function GoneState() {
  const l10n = useL10n();
  const leave = useLeaveScreen('/likes');
  return (
    <EmptyState
      icon="heart-outline"
      message={l10n.likeGone}
      action={
        <AppButton
          mode="outlined"
          label={l10n.likeBackToList}
          onPress={leave}
          testID="like.gone.back"
        />
      }
      testID="like.gone"
    />
  );
}

/**
 * The frame around every state of the page, so that the way back is there while loading or after
 * an error too. Only `LikeDetail` passes actions, as its menu needs to know the sender.
 */
function DetailFrame({ actions, children }: { actions?: ReactNode; children: ReactNode }) {
  const leave = useLeaveScreen('/likes');
  const { palette } = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="like">
      <ScreenAppBar onBack={leave} actions={actions} testID="like" />
      <View role="main" style={styles.root}>
        {children}
      </View>
    </View>
  );
}

function LikeDetail({ like }: { like: ReceivedLike }) {
  const leave = useLeaveScreen('/likes');
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  const safety = useSafetyFlows();
  const accept = useSingleFlight(useAcceptLikeMutation());
  const decline = useSingleFlight(useDeclineLikeMutation());
  const celebrateOnList = useCelebrateOnList();
  // Requests and safety flows can finish after the person has gone back. Their handlers check this
  // first, as leaving a second time would take the person off whatever screen they are on by then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Either request disables both buttons, so an interest cannot be passed while it is being
  // accepted. Each button takes `busy` from its own request, so only the one tapped shows
  // progress.
  const busy = accept.isPending || decline.isPending;
  const sender = like.from;
  const l10n = useL10n();

  // Reporting and blocking both end here. On false the page stays open, with the interest still to
  // be answered.
  const afterSafetyFlow = (blocked: boolean) => {
    if (blocked && mounted.current) leave();
  };

  // The profile card gets no `onInterest`, so it has no hearts or buttons: an interest is answered
  // here, not sent. The bar comes after the scroll view so that it is painted over it.
  return (
    <DetailFrame
      actions={
        <PersonMenu
          onReport={() =>
            void safety
              .showReportFlow({ context: 'PROFILE', targetId: sender.id })
              .then(afterSafetyFlow)
          }
          onBlock={() =>
            void safety
              .confirmBlock({ nickname: sender.nickname, userId: sender.id })
              .then(afterSafetyFlow)
          }
          testID="like.menu"
        />
      }
    >
      {/* Focusable, so the keyboard can scroll a profile that holds no control of its own. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0} testID="like.scroll">
        {like.comment ? (
          <View style={[styles.comment, { backgroundColor: palette.white }]}>
            <TranslatedBlock
              original={like.comment.original}
              originalLang={like.comment.originalLang}
              translated={like.comment.translated}
              translatedLang={like.comment.translatedLang}
              testID="like.comment"
            />
          </View>
        ) : null}
        <ProfileCard profile={sender} testID="like.profile" />
      </ScrollView>
      <View
        style={[styles.bar, { backgroundColor: palette.white, paddingBottom: 12 + insets.bottom }]}
      >
        <AppButton
          mode="outlined"
          label={l10n.likesPass}
          busy={decline.isPending}
          disabled={busy}
          onPress={() =>
            decline.mutate(like.id, {
              // Leaves only once the pass went through; after a failure the page stays, with its
              // buttons enabled again for another try.
              onSuccess: () => leave(),
              onError: (error) => showErrorSnack(error),
            })
          }
          style={styles.barButton}
          testID="like.pass"
        />
        <AppButton
          label={l10n.likesAccept}
          busy={accept.isPending}
          disabled={busy}
          onPress={() =>
            accept.mutate(like.id, {
              onSuccess: (match) => {
                if (!mounted.current) return;
                // The match is handed over before leaving, so that it is already waiting when the
                // list comes into view.
                celebrateOnList(match);
                leave();
              },
              onError: (error) => showErrorSnack(error),
            })
          }
          style={styles.barButton}
          testID="like.accept"
        />
      </View>
      {safety.element}
    </DetailFrame>
  );
}

/**
 * The bar floats over the scroll view, so the content's bottom padding of 120 lets the end of the
 * profile scroll clear of it. The bar's own bottom padding is set where it is drawn, since it
 * depends on the device: an inset of 34 makes it 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  comment: { borderRadius: 20, padding: 16, marginBottom: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.08)',
  },
  barButton: { flex: 1 },
});
