/*
 * Carries out changes to an account, both those its owner asks for and those decided about it,
 * such as a suspension or the result of a review. Rows go through the repositories and picture
 * files through the media store. Where a rule depends on the whole set of photos, the set is read
 * under the person's lock inside a transaction. Files do not roll back with rows, so a photo's
 * file is stored before its row is added and removed after the row is deleted. Losing access also
 * means ending calls and closing connections, in an order that matters.
 */
import { randomUUID } from 'node:crypto';

import type { Lang, Pose, PromptKey, ReviewStatus } from '@kinnaro/contract';

import { limits, type Settings } from '../config';
import type { Photo, PromptAnswerRow } from '../db/profile_repo';
import type { Repositories } from '../db/repositories';
import type { OnboardingFields, ProfileFields, SafetyFields, User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import type { CallService } from './call_service';
import { ageOn } from './dates';
import type { MatchService } from './match_service';
import type { MediaStore } from './media_store';
import type { Notifier } from './notifier';
import type { PersonKeys } from './person_key';

/** The user's own account: onboarding, profile, photos, verification, deletion, suspension. */
export class AccountService {
  constructor(
    private readonly repos: Repositories,
    private readonly media: MediaStore,
    private readonly matches: MatchService,
    private readonly calls: CallService,
    private readonly notifier: Notifier,
    private readonly settings: Settings,
    private readonly personKeys: PersonKeys,
  ) {}

  /**
   * Gives the state after a write, since the `user` passed around is the one read earlier. The row
   * must exist: the assertion checks nothing at run time.
   */
  async reload(user: User): Promise<User> {
    return (await this.repos.users.byId(user.id))!;
  }

  async onboard(user: User, fields: OnboardingFields): Promise<User> {
    // Checked before anything is stored: an age of 17 is refused and leaves no trace here, 18
    // passes.
    if (ageOn(fields.birthDate, this.settings.now()) < 18) {
      throw new ApiError(403, 'UNDERAGE', 'Kinnaro is for people 18 and older');
    }
    await this.repos.users.setOnboarding(user.id, fields);
    // An account reaches no one before it is onboarded (decks, interests, matches and calls all
    // need it), so here is early enough for the blocks against the person's earlier accounts.
    await this.repos.safety.carryBlocksTo(user.id, this.personKeys.of(user.phone));
    return this.reload(user);
  }

  async setProfile(user: User, fields: ProfileFields): Promise<void> {
    await this.repos.users.setProfile(user.id, fields);
  }

  async setPrompts(
    user: User,
    answers: ReadonlyArray<{ promptKey: PromptKey; answer: string }>,
  ): Promise<void> {
    // Answers are marked with the chat language the person has at the time of saving; callers do
    // not choose it.
    const rows: PromptAnswerRow[] = answers.map((a) => ({ ...a, answerLang: user.chatLang }));
    await this.repos.profiles.replacePrompts(user.id, rows);
  }

  async setLanguages(user: User, fields: { appLang?: Lang; chatLang?: Lang }): Promise<void> {
    await this.repos.users.setLanguages(user.id, fields);
  }

  async setSafety(user: User, fields: SafetyFields): Promise<User> {
    await this.repos.users.setSafety(user.id, fields);
    return this.reload(user);
  }

  /** Refuses a photo upload the account could not keep; checked before the body is read. */
  async checkPhotoRoom(user: User): Promise<void> {
    if ((await this.repos.profiles.photos(user.id)).length >= limits.photosMax) {
      throw errors.conflict('PHOTO_LIMIT_REACHED', `At most ${limits.photosMax} photos`);
    }
  }

  async addPhoto(user: User, bytes: Buffer): Promise<Photo> {
    // Spares storing a file that would be refused anyway; the count that decides is the one under
    // the lock.
    await this.checkPhotoRoom(user);
    // Stored before the transaction, so the lock is not held while the file is written.
    const fileName = await this.media.savePublic(bytes);
    // Counted again and added under the person's lock: two uploads may have raced past the
    // first check.
    const photo = await this.repos.transaction(async () => {
      await this.repos.users.lock(user.id);
      const photos = await this.repos.profiles.photos(user.id);
      // Returns instead of throwing, so the refusal is handled below, where the stored file is
      // removed first.
      if (photos.length >= limits.photosMax) return undefined;
      // The position is one past the highest, not the count: with positions 0 and 2 left, the
      // count would give 2 again, while this gives 3. An empty list needs its own case because
      // `Math.max()` of nothing is `-Infinity`.
      const added: Photo = {
        id: randomUUID(),
        userId: user.id,
        fileName,
        position: photos.length === 0 ? 0 : Math.max(...photos.map((p) => p.position)) + 1,
        status: 'PENDING',
        createdAt: this.settings.now(),
      };
      await this.repos.profiles.addPhoto(added);
      return added;
    });
    if (!photo) {
      await this.media.removePublic(fileName);
      throw errors.conflict('PHOTO_LIMIT_REACHED', `At most ${limits.photosMax} photos`);
    }
    return photo;
  }

  async deletePhoto(user: User, photoId: string): Promise<void> {
    const photo = await this.repos.profiles.photo(photoId);
    // Another person's photo gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are in use.
    if (!photo || photo.userId !== user.id) throw errors.notFound('Photo');
    await this.repos.transaction(async () => {
      await this.repos.users.lock(user.id);
      await this.repos.profiles.deletePhoto(photo.id);
      // Read after the deletion and under the lock that `addPhoto` and `orderPhotos` also take, so
      // the new order covers exactly the photos that remain.
      const rest = await this.repos.profiles.photos(user.id);
      await this.repos.profiles.orderPhotos(rest.map((p) => p.id));
    });
    // Only once the transaction is through: if it fails, the photo keeps its file.
    await this.media.removePublic(photo.fileName);
  }

  async orderPhotos(user: User, ids: readonly string[]): Promise<void> {
    await this.repos.transaction(async () => {
      await this.repos.users.lock(user.id);
      const own = new Set((await this.repos.profiles.photos(user.id)).map((p) => p.id));
      const given = new Set(ids);
      // With photos p1, p2 and p3, the list p1, p1, p2 fails the first test, p1, p2 the second,
      // and p1, p2, p4 the third. An empty list passes only for someone without photos.
      if (given.size !== ids.length || given.size !== own.size || ids.some((id) => !own.has(id))) {
        throw errors.invalid('ids must list each of your photos exactly once');
      }
      await this.repos.profiles.orderPhotos(ids);
    });
  }

  /** Refuses a selfie while one is pending or approved; checked before the body is read. */
  async checkVerificationOpen(user: User): Promise<void> {
    // Read from the database, as a review may have changed the status since `user` was loaded. No
    // earlier check, or one with another status, leaves the way open.
    const status = (await this.reload(user)).verification?.status;
    if (status === 'PENDING' || status === 'APPROVED') {
      throw errors.conflict('VERIFICATION_EXISTS', 'A selfie check is already pending or approved');
    }
  }

  async submitVerification(user: User, selfie: Buffer, pose: Pose): Promise<User> {
    await this.checkVerificationOpen(user);
    const fileName = await this.media.savePrivate(selfie);
    // The check above has passed, so an earlier selfie here belongs to a check that is no longer
    // pending or approved; the new one takes its place.
    if (user.verification?.file) await this.media.removePrivate(user.verification.file);
    await this.repos.users.setVerification(user.id, {
      status: 'PENDING',
      reason: null,
      pose,
      file: fileName,
      submittedAt: this.settings.now(),
    });
    return this.reload(user);
  }

  /**
   * Deletes the account and everything it owns. Partners see their matches end and keep the
   * conversations, which they may still read and report from; the person's own blocks go.
   */
  async deleteAccount(user: User): Promise<void> {
    await this.calls.endForUser(user.id, 'account_deleted');
    await this.matches.endAllFor(user.id, 'account_deleted');
    // Collected before the account is retired, because the file names are needed afterwards to
    // remove the files.
    const [photos, stored] = await Promise.all([
      this.repos.profiles.photos(user.id),
      this.repos.users.byId(user.id),
    ]);
    const selfie = stored?.verification?.file;
    // The person's key is derived from the phone number. `onboard` derives it the same way, which
    // is how blocks find a later account of the same person.
    await this.repos.users.retire(user.id, this.personKeys.of(user.phone), this.settings.now());
    // Connections close after the account is retired, not before, so that a client reconnecting at
    // once does not meet an account still in place.
    this.notifier.disconnectUser(user.id);
    await Promise.all(photos.map((p) => this.media.removePublic(p.fileName)));
    if (selfie) await this.media.removePrivate(selfie);
  }

  async suspend(userId: string, until: number): Promise<void> {
    const user = await this.repos.users.byId(userId);
    if (!user) throw errors.notFound('User');
    // Stored before the connections close, so the end date that `assertActive` compares is in
    // place when the person comes back. `until` is in milliseconds, and a time already past
    // suspends no one there.
    await this.repos.users.setSuspendedUntil(userId, until);
    await this.calls.endForUser(userId, 'account_suspended');
    // Has to go out before the disconnect, while there is still a connection to carry it.
    this.notifier.toUser(userId, 'account:suspended', { until: new Date(until).toISOString() });
    this.notifier.disconnectUser(userId);
  }

  async unsuspend(userId: string): Promise<void> {
    if (!(await this.repos.users.byId(userId))) throw errors.notFound('User');
    // `assertActive` takes null as not suspended. The earlier check makes an unknown id an error
    // instead of a silent success.
    await this.repos.users.setSuspendedUntil(userId, null);
  }

  async reviewPhoto(photoId: string, status: ReviewStatus): Promise<Photo> {
    if (!(await this.repos.profiles.photo(photoId))) throw errors.notFound('Photo');
    await this.repos.profiles.setPhotoStatus(photoId, status);
    return (await this.repos.profiles.photo(photoId))!;
  }

  async reviewVerification(
    userId: string,
    status: ReviewStatus,
    reason: string | null,
  ): Promise<User> {
    const user = await this.repos.users.byId(userId);
    if (!user) throw errors.notFound('User');
    // The whole record is passed, so pose, file and submission time are carried over from the
    // stored one; a decision about someone who never submitted gets null, null and the current
    // time.
    await this.repos.users.setVerification(userId, {
      status,
      reason,
      pose: user.verification?.pose ?? null,
      file: user.verification?.file ?? null,
      submittedAt: user.verification?.submittedAt ?? this.settings.now(),
    });
    return this.reload(user);
  }
}
