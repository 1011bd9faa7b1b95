/*
 * Draws the Me tab from the account held in the session: avatar, name and details, up to two
 * notices about photos, and tiles that lead to the account screens. The outer component handles
 * the session state and the inner one assumes an account. Decisions about photos and wording come
 * from small helpers, so this code mostly places their results. Refreshing runs a mutation whose
 * pending flag feeds both refresh controls; the screen changes when the session delivers a new
 * account.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { Avatar } from '@/core/elements/avatar';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { VerifiedBadge } from '@/core/elements/verified_badge';
import type { Me } from '@/core/models/models';
import { useSession } from '@/core/providers/hooks';
import { useRefreshMeMutation } from '@/core/queries/me';
import { useMeta } from '@/core/queries/meta';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { meDetails } from './me_details';
import { asksForPhotosAndNickname, avatarPhoto, rejectedPhotoCount } from './me_photos';
import { MeTile } from './me_tile';
import { RefreshableScroll } from './refreshable_scroll';
import { RefreshableScrollAction } from './refreshable_scroll_action';
import { verificationLine } from './verification_line';

/** The profile tab: how others see the user at a glance, and the way to every account screen. */
export function MeScreen() {
  // The account can be read from the session only in the signed-in state, so every other state
  // shows the loading indicator.
  const session = useSession();
  if (session.kind !== 'SignedIn') return <Loading testID="me.loading" />;
  return <MeContent me={session.me} />;
}

/**
 * Mounted only while signed in, so its hooks and helpers needn't handle a missing account.
 */
function MeContent({ me }: { me: Me }) {
  const l10n = useL10n();
  const router = useRouter();
  const { palette, typography } = useAppTheme();
  // One mutation serves the app bar action and the pull-down list, so both show the same progress
  // whichever of them started it. No error handler is passed here.
  const refreshMe = useRefreshMeMutation();
  const meta = useMeta();
  const profile = me.profile;
  // Counted once because it both decides whether the notice appears and supplies the number in its
  // text.
  const rejected = rejectedPhotoCount(profile);

  // The two notices are independent. With a minimum of 2 photos, a lone refused photo in an
  // incomplete profile shows both, as the person needs another photo anyway; one approved and one
  // refused photo with a nickname show only the refusal. The name falls back to a dash when it is
  // empty, and the avatar is marked decorative because that name stands beside it. Tiles use
  // `push`, so going back returns to this tab. The app bar action and the scroll area share the
  // test id "me.list".
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="me">
      <ScreenAppBar
        title={l10n.meTitle}
        actions={
          <RefreshableScrollAction
            refreshing={refreshMe.isPending}
            onRefresh={() => refreshMe.mutate()}
            testID="me.list"
          />
        }
      />
      <RefreshableScroll
        refreshing={refreshMe.isPending}
        onRefresh={() => refreshMe.mutate()}
        testID="me.list"
      >
        <View style={styles.header}>
          <Avatar
            photoUrl={avatarPhoto(profile)?.url}
            name={profile.nickname}
            size={72}
            decorative
            testID="me.avatar"
          />
          <View style={styles.headerTexts}>
            <Text style={typography.headline} testID="me.nickname">
              {profile.nickname || '—'}
            </Text>
            <View style={styles.detailsLine}>
              <Text style={[typography.bodySmall, { color: palette.muted }]} testID="me.details">
                {meDetails(l10n, profile)}
              </Text>
              {profile.verified ? <VerifiedBadge testID="me.verified" /> : null}
            </View>
          </View>
        </View>
        {rejected > 0 ? (
          <View
            style={[styles.notice, { backgroundColor: palette.surface }]}
            testID="me.rejected-photos"
          >
            <Text style={typography.bodySmall} testID="me.rejected-photos.text">
              {l10n.meRejectedPhotos(rejected)}
            </Text>
            <AppButton
              label={l10n.meReplacePhoto}
              mode="text"
              icon="image-plus"
              onPress={() => router.push('/me/edit')}
              style={styles.noticeAction}
              testID="me.rejected-photos.replace"
            />
          </View>
        ) : null}
        {asksForPhotosAndNickname(me, meta.photosMin) ? (
          <View
            style={[styles.notice, { backgroundColor: palette.surface }]}
            testID="me.incomplete"
          >
            <Text style={typography.bodySmall}>{l10n.meProfileIncomplete}</Text>
          </View>
        ) : null}
        <View style={styles.entries}>
          <MeTile
            icon="pencil-outline"
            title={l10n.meEditProfile}
            onPress={() => router.push('/me/edit')}
            testID="me.entry.edit"
          />
          <MeTile
            icon="camera-front-variant"
            title={l10n.meSelfieCheck}
            subtitle={verificationLine(l10n, me.verification)}
            onPress={() => router.push('/me/verification')}
            testID="me.entry.verification"
          />
          <MeTile
            icon="shield-outline"
            title={l10n.meSafetySettings}
            onPress={() => router.push('/me/safety')}
            testID="me.entry.safety"
          />
          <MeTile
            icon="cog-outline"
            title={l10n.meSettings}
            onPress={() => router.push('/me/settings')}
            testID="me.entry.settings"
          />
        </View>
      </RefreshableScroll>
    </View>
  );
}

/**
 * The text block asks for 160 before it grows or shrinks, and that basis decides when the header
 * wraps. Beside a 72 wide avatar it needs 72 + 16 + 160 = 248, plus 48 of side padding, so the
 * name drops below the avatar on screens narrower than 296. Raising the basis makes it wrap
 * sooner.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // On a narrow or zoomed screen the name goes under the avatar instead of being squeezed
  // into a few letters a line beside it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  headerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 4 },
  detailsLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  notice: { marginHorizontal: 24, marginBottom: 16, borderRadius: 12, padding: 14, gap: 4 },
  noticeAction: { alignSelf: 'flex-start' },
  entries: { marginTop: 8 },
});
