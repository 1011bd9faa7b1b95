/*
 * Draws a profile as one column: `cardSections` puts the photos, the header and the prompt answers
 * in order, and each section is then drawn by its kind, with the caller's footer last. Nothing is
 * stored here. A tap on a photo's heart or an answer's button comes back through `onInterest` with
 * the kind and id of what was tapped, and the caller does the sending.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TagWrap } from '@/core/elements/tag_wrap';
import { TranslatedBlock } from '@/core/elements/translated_block';
import { VerifiedBadge } from '@/core/elements/verified_badge';
import { useLabels } from '@/core/labels/labels';
import type { PublicProfile } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { cardSections } from './card_sections';
import { LikeablePhoto } from './likeable_photo';
import { PromptAnswerCard } from './prompt_answer_card';

/**
 * Decides how the id beside it is read: a photo's id for `photo`, a prompt's key for `prompt`.
 */
export type InterestTarget = 'photo' | 'prompt';

export interface ProfileCardProps {
  profile: PublicProfile;
  /** Sends an interest on one photo or answer; without it the card only shows. */
  onInterest?: (targetType: InterestTarget, targetId: string) => void;
  /**
   * Drawn inside the card under the last section, with the same gap as between sections.
   */
  footer?: ReactNode;
  /**
   * Prefix for the ids of the parts: with `card`, the heart on photo `a` is
   * `card.photo.a.interest`.
   */
  testID?: string;
}

/** A person's profile: photos and prompt answers in turn around the header. */
export function ProfileCard({
  profile,
  onInterest,
  footer,
  testID = 'profile-card',
}: ProfileCardProps) {
  const sections = cardSections(profile.photos, profile.prompts);
  return (
    <View style={styles.card} testID={testID}>
      {sections.map((section) => {
        // The keys carry the kind, so a photo id and a prompt key with the same text cannot clash
        // among these siblings.
        switch (section.kind) {
          case 'header':
            return <CardHeader key="header" profile={profile} testID={`${testID}.header`} />;
          // The position is looked up among the profile's photos, because the header and the
          // answers also take places in `sections`: the second photo has index 1 there and is
          // announced as 2. Without `onInterest` the `&&` hands on undefined, which is what makes
          // the photo leave out its heart; an unconditional arrow function would show one that
          // fails when tapped.
          case 'photo':
            return (
              <LikeablePhoto
                key={`photo:${section.photo.id}`}
                photo={section.photo}
                nickname={profile.nickname}
                position={profile.photos.findIndex((photo) => photo.id === section.photo.id) + 1}
                onInterest={onInterest && (() => onInterest('photo', section.photo.id))}
                testID={`${testID}.photo.${section.photo.id}`}
              />
            );
          // An answer has no id of its own here: its prompt key serves as React key, test id and
          // interest target, so a profile must not hold two answers to one prompt.
          case 'prompt':
            return (
              <PromptAnswerCard
                key={`prompt:${section.answer.promptKey}`}
                answer={section.answer}
                onInterest={onInterest && (() => onInterest('prompt', section.answer.promptKey))}
                testID={`${testID}.prompt.${section.answer.promptKey}`}
              />
            );
        }
      })}
      {footer}
    </View>
  );
}

/**
 * The name and the place line are drawn for everyone; the rest only when there is something to
 * show. The spacing sits on the wrapper views, so a part left out takes its margin with it.
 */
function CardHeader({ profile, testID }: { profile: PublicProfile; testID: string }) {
  const l10n = useL10n();
  const labels = useLabels();
  const { palette, typography } = useAppTheme();
  // An empty city or a missing country is filtered out before joining, so the comma appears only
  // between two values: a country alone gives just its label, and neither gives an empty line.
  const place = [profile.city || undefined, profile.country && labels.countryLabel(profile.country)]
    .filter(Boolean)
    .join(', ');
  // A bio may exist with an empty original text, so both are checked before its block is drawn.
  const bio = profile.bio;
  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.nameLine}>
        <Text role="heading" aria-level={2} style={typography.title} testID={`${testID}.name`}>
          {profile.nickname}
        </Text>
        {profile.age !== undefined ? (
          <Text style={[typography.title, { color: palette.muted }]}>
            {l10n.commonAge(profile.age)}
          </Text>
        ) : null}
        {profile.verified ? <VerifiedBadge /> : null}
      </View>
      <Text style={[typography.bodySmall, styles.place, { color: palette.muted }]}>{place}</Text>
      {profile.intents.length > 0 ? (
        <View style={styles.intents}>
          <TagWrap tags={profile.intents.map(labels.intent)} testID={`${testID}.intents`} />
        </View>
      ) : null}
      {profile.interests.length > 0 ? (
        <View style={styles.interests}>
          <TagWrap tags={profile.interests.map(labels.interest)} testID={`${testID}.interests`} />
        </View>
      ) : null}
      {bio && bio.original ? (
        <View style={styles.bio}>
          <TranslatedBlock
            original={bio.original}
            originalLang={bio.originalLang}
            translated={bio.translated}
            translatedLang={bio.translatedLang}
            testID={`${testID}.bio`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', gap: 16 },
  header: {},
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  place: { marginTop: 4 },
  intents: { marginTop: 12 },
  interests: { marginTop: 8 },
  bio: { marginTop: 16 },
});
