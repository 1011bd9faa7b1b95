import type {
  Call as CallView,
  CallEligibility,
  GoneProfile,
  Lang,
  MatchSummary,
  Me,
  Message as MessageView,
  OwnPhoto,
  PublicProfile,
  ReceivedLike,
  SafetySettings,
  VerificationState,
} from '@kinnaro/contract';

import { limits } from '../config';
import type { Call } from '../db/calls_repo';
import type { Like } from '../db/likes_repo';
import { countsFor, type Match, partnerOf } from '../db/matches_repo';
import type { Message } from '../db/messages_repo';
import type { Photo, PromptAnswerRow } from '../db/profile_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ageOn, iso } from './dates';
import type { MediaLinks } from './media_links';
import { readAs, type TranslatedText, type TranslationService } from './translation_service';

const gone: GoneProfile = { id: '', nickname: '' };

/** Builds the JSON records the client reads, each seen through the eyes of one reader. */
export class Views {
  constructor(
    private readonly repos: Repositories,
    private readonly translations: TranslationService,
    private readonly links: MediaLinks,
    private readonly now: () => number,
  ) {}

  /** Photos that count towards a profile: everything not refused by review. */
  async visiblePhotos(userId: string): Promise<Photo[]> {
    return (await this.repos.profiles.photos(userId)).filter((p) => p.status !== 'REJECTED');
  }

  async isComplete(user: User): Promise<boolean> {
    if (user.nickname.trim() === '') return false;
    return (await this.visiblePhotos(user.id)).length >= limits.photosMin;
  }

  isVerified(user: User): boolean {
    return user.verification?.status === 'APPROVED';
  }

  ownPhoto(photo: Photo): OwnPhoto {
    return {
      id: photo.id,
      url: this.links.url(photo.fileName, photo.userId),
      position: photo.position,
      status: photo.status,
    };
  }

  verification(user: User): VerificationState | null {
    if (!user.verification) return null;
    return {
      status: user.verification.status,
      reason: user.verification.reason,
      pose: user.verification.pose,
      submittedAt: iso(user.verification.submittedAt),
    };
  }

  safety(user: User): SafetySettings {
    return {
      likeAudience: user.likeAudience,
      callAudience: user.callAudience,
      defaultStartMode: user.defaultStartMode,
      lockAudioStart: user.lockAudioStart,
    };
  }

  /** The signed-in user's own account; their own texts carry no translation. */
  async me(user: User): Promise<Me> {
    const own = (text: string, lang: Lang): TranslatedText => ({
      original: text,
      originalLang: lang,
      translated: null,
      translatedLang: null,
    });
    const [photos, prompts, complete] = await Promise.all([
      this.repos.profiles.photos(user.id),
      this.repos.profiles.prompts(user.id),
      this.isComplete(user),
    ]);
    return {
      ...this.profileBasics(user),
      bio: user.bio ? own(user.bio, user.bioLang ?? user.chatLang) : null,
      photos: photos.map((p) => this.ownPhoto(p)),
      prompts: prompts.map((p) => ({
        promptKey: p.promptKey,
        answer: own(p.answer, p.answerLang),
      })),
      phone: user.phone,
      appLang: user.appLang,
      chatLang: user.chatLang,
      onboardingDone: user.onboardingDone,
      profileComplete: complete,
      verification: this.verification(user),
      birthDate: user.birthDate,
      gender: user.gender,
      status: 'ACTIVE',
    };
  }

  /** Another person's profile, with their texts translated into the reader's chat language. */
  async publicProfile(user: User, reader: User): Promise<PublicProfile> {
    return (await this.publicProfiles([user], reader))[0];
  }

  /** Several profiles for one reader, their photos and answers read in one query each. */
  async publicProfiles(users: readonly User[], reader: User): Promise<PublicProfile[]> {
    const ids = users.map((u) => u.id);
    const [promptsOf, photosOf] = await Promise.all([
      this.repos.profiles.promptsOf(ids),
      this.repos.profiles.photosOf(ids),
    ]);
    return Promise.all(
      users.map((user) =>
        this.profileFor(user, reader, promptsOf.get(user.id) ?? [], photosOf.get(user.id) ?? []),
      ),
    );
  }

  private async profileFor(
    user: User,
    reader: User,
    prompts: readonly PromptAnswerRow[],
    photos: readonly Photo[],
  ): Promise<PublicProfile> {
    const lang = reader.chatLang;
    const [bio, answers] = await Promise.all([
      user.bio
        ? this.translations.forReader(user.bio, user.bioLang ?? user.chatLang, lang)
        : Promise.resolve(null),
      Promise.all(prompts.map((p) => this.translations.forReader(p.answer, p.answerLang, lang))),
    ]);
    return {
      ...this.profileBasics(user),
      bio,
      photos: photos
        .filter((p) => p.status !== 'REJECTED')
        .map((p) => ({
          id: p.id,
          url: this.links.url(p.fileName, reader.id),
          position: p.position,
        })),
      prompts: prompts.map((p, i) => ({ promptKey: p.promptKey, answer: answers[i] })),
      likeNeedsVerification: user.likeAudience === 'VERIFIED_ONLY' && !this.isVerified(reader),
    };
  }

  /**
   * A message as this reader reads it. The sender's own copy also carries the text as the
   * partner reads it: `translate` waits for that translation, `cached` takes it only when it was
   * made already, so an answer that must be quick never waits for the translator. A caller
   * holding the reader's partner passes them (null once their account went), saving the reads.
   */
  async message(
    message: Message,
    reader: User,
    theirs: 'translate' | 'cached' = 'cached',
    partner?: User | null,
  ): Promise<MessageView> {
    const [text, partnerText] = await Promise.all([
      this.translations.forReader(message.text, message.lang, reader.chatLang),
      reader.id === message.senderId ? this.partnerText(message, theirs, partner) : undefined,
    ]);
    return messageView(message, text, partnerText);
  }

  /**
   * Both copies of a message just sent, from the people the send holds, with one translation
   * lookup between them: the sender's takes the partner's text only when it was made already;
   * the partner's waits for it. `theirText` is given when the sender's copy went without a
   * translation that is being made; it ends with none when that failed.
   */
  sentCopies(message: Message, sender: User, partner: User | undefined): SentCopies {
    // The sender writes in the message's language.
    const own = readAs(message.text, message.lang, sender.chatLang, undefined);
    if (!partner || partner.chatLang === message.lang) {
      const view = Promise.resolve(messageView(message, own, undefined));
      return { own: view, theirs: partner && view };
    }
    const lang = partner.chatLang;
    const cached = this.translations.cachedTranslation(message.text, message.lang, lang);
    const made = cached.then(
      (found) => found ?? this.translations.fetched(message.text, message.lang, lang),
    );
    const theirText = (translated: string | undefined) =>
      translated === undefined ? undefined : { theirText: translated, theirLang: lang };
    const blank = message.text.trim() === '';
    return {
      own: cached.then((found) => messageView(message, own, theirText(found))),
      theirs: made.then((translated) =>
        messageView(
          message,
          readAs(message.text, message.lang, lang, blank ? message.text : translated),
          undefined,
        ),
      ),
      theirText: cached.then((found) => (found === undefined ? made.then(theirText) : undefined)),
    };
  }

  /** The translation into the partner's chat language; none when they write in the same one. */
  private async partnerText(
    message: Message,
    theirs: 'translate' | 'cached',
    held: User | null | undefined,
  ): Promise<{ theirText: string; theirLang: Lang } | undefined> {
    const partner = held === undefined ? await this.partnerOf(message) : held;
    if (!partner || partner.chatLang === message.lang) return undefined;
    const translated =
      theirs === 'translate'
        ? await this.translations.translation(message.text, message.lang, partner.chatLang)
        : await this.translations.cachedTranslation(message.text, message.lang, partner.chatLang);
    return translated === undefined
      ? undefined
      : { theirText: translated, theirLang: partner.chatLang };
  }

  private async partnerOf(message: Message): Promise<User | undefined> {
    const match = await this.repos.matches.byId(message.matchId);
    return match && this.repos.users.byId(partnerOf(match, message.senderId));
  }

  /** The call lock's counts, as the match row keeps them. */
  callCounts(match: Match, userId: string): Omit<CallEligibility, 'blockedReason'> {
    const { mine, theirs } = countsFor(match, userId);
    const required = limits.callUnlockMessages;
    return {
      myCount: mine,
      theirCount: theirs,
      required,
      unlocked: mine >= required && theirs >= required,
    };
  }

  async matchSummary(match: Match, reader: User): Promise<MatchSummary> {
    const [partner, last] = await Promise.all([
      this.repos.users.byId(partnerOf(match, reader.id)),
      this.repos.messages.last(match.id),
    ]);
    return {
      id: match.id,
      partner: partner ? await this.publicProfile(partner, reader) : gone,
      lastMessage: last ? await this.message(last, reader, 'cached', partner ?? null) : null,
      unreadCount: countsFor(match, reader.id).unread,
      callUnlocked: this.callCounts(match, reader.id).unlocked,
      createdAt: iso(match.createdAt),
    };
  }

  async receivedLike(like: Like, reader: User): Promise<ReceivedLike> {
    const from = await this.repos.users.byId(like.fromId);
    return {
      id: like.id,
      from: from ? await this.publicProfile(from, reader) : gone,
      targetType: like.targetType,
      targetId: like.targetId,
      comment: like.comment
        ? await this.translations.forReader(like.comment, like.commentLang ?? 'en', reader.chatLang)
        : null,
      createdAt: iso(like.createdAt),
    };
  }

  call(call: Call): CallView {
    return {
      id: call.id,
      matchId: call.matchId,
      requesterId: call.requesterId,
      status: call.status,
      startMode: call.startMode,
      subtitlesOn: call.subtitlesOn,
      createdAt: iso(call.createdAt),
      startedAt: iso(call.startedAt),
      endedAt: iso(call.endedAt),
      endReason: call.endReason,
    };
  }

  private profileBasics(user: User) {
    return {
      id: user.id,
      nickname: user.nickname,
      age: user.birthDate ? ageOn(user.birthDate, this.now()) : null,
      country: user.country,
      city: user.city,
      verified: this.isVerified(user),
      languages: user.languages,
      intents: user.intents,
      interests: user.interests,
    };
  }
}

type TheirText = { theirText: string; theirLang: Lang };

export interface SentCopies {
  own: Promise<MessageView>;
  /** None once the partner's account went. */
  theirs: Promise<MessageView> | undefined;
  theirText?: Promise<TheirText | undefined>;
}

function messageView(
  message: Message,
  text: TranslatedText,
  partnerText: TheirText | undefined,
): MessageView {
  return {
    id: message.id,
    matchId: message.matchId,
    senderId: message.senderId,
    kind: message.kind,
    ...text,
    ...partnerText,
    riskFlags: message.riskFlags,
    createdAt: iso(message.createdAt),
    readAt: iso(message.readAt),
    clientId: message.clientId,
  };
}
