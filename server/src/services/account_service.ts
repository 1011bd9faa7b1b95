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

  reload(user: User): User {
    return this.repos.users.byId(user.id)!;
  }

  onboard(user: User, fields: OnboardingFields): User {
    if (ageOn(fields.birthDate, this.settings.now()) < 18) {
      throw new ApiError(403, 'UNDERAGE', 'Kinnaro is for people 18 and older');
    }
    this.repos.users.setOnboarding(user.id, fields);
    // An account reaches no one before it is onboarded (decks, interests, matches and calls all
    // need it), so here is early enough for the blocks against the person's earlier accounts.
    this.repos.safety.carryBlocksTo(user.id, this.personKeys.of(user.phone));
    return this.reload(user);
  }

  setProfile(user: User, fields: ProfileFields): void {
    this.repos.users.setProfile(user.id, fields);
  }

  setPrompts(user: User, answers: ReadonlyArray<{ promptKey: PromptKey; answer: string }>): void {
    const rows: PromptAnswerRow[] = answers.map((a) => ({ ...a, answerLang: user.chatLang }));
    this.repos.profiles.replacePrompts(user.id, rows);
  }

  setLanguages(user: User, fields: { appLang?: Lang; chatLang?: Lang }): void {
    this.repos.users.setLanguages(user.id, fields);
  }

  setSafety(user: User, fields: SafetyFields): User {
    this.repos.users.setSafety(user.id, fields);
    return this.reload(user);
  }

  /** Refuses a photo upload the account could not keep; checked before the body is read. */
  checkPhotoRoom(user: User): void {
    if (this.repos.profiles.photos(user.id).length >= limits.photosMax) {
      throw errors.conflict('PHOTO_LIMIT_REACHED', `At most ${limits.photosMax} photos`);
    }
  }

  async addPhoto(user: User, bytes: Buffer): Promise<Photo> {
    this.checkPhotoRoom(user);
    const fileName = await this.media.savePublic(bytes);
    const photos = this.repos.profiles.photos(user.id);
    // Checked again after the write: two uploads may have raced past the first check.
    if (photos.length >= limits.photosMax) {
      await this.media.removePublic(fileName);
      throw errors.conflict('PHOTO_LIMIT_REACHED', `At most ${limits.photosMax} photos`);
    }
    const photo: Photo = {
      id: randomUUID(),
      userId: user.id,
      fileName,
      position: photos.length === 0 ? 0 : Math.max(...photos.map((p) => p.position)) + 1,
      status: 'PENDING',
      createdAt: this.settings.now(),
    };
    this.repos.profiles.addPhoto(photo);
    return photo;
  }

  async deletePhoto(user: User, photoId: string): Promise<void> {
    const photo = this.repos.profiles.photo(photoId);
    if (!photo || photo.userId !== user.id) throw errors.notFound('Photo');
    this.repos.transactionSync(() => {
      this.repos.profiles.deletePhoto(photo.id);
      this.repos.profiles.orderPhotos(this.repos.profiles.photos(user.id).map((p) => p.id));
    });
    await this.media.removePublic(photo.fileName);
  }

  orderPhotos(user: User, ids: readonly string[]): void {
    const own = new Set(this.repos.profiles.photos(user.id).map((p) => p.id));
    const given = new Set(ids);
    if (given.size !== ids.length || given.size !== own.size || ids.some((id) => !own.has(id))) {
      throw errors.invalid('ids must list each of your photos exactly once');
    }
    this.repos.profiles.orderPhotos(ids);
  }

  /** Refuses a selfie while one is pending or approved; checked before the body is read. */
  checkVerificationOpen(user: User): void {
    const status = this.reload(user).verification?.status;
    if (status === 'PENDING' || status === 'APPROVED') {
      throw errors.conflict('VERIFICATION_EXISTS', 'A selfie check is already pending or approved');
    }
  }

  async submitVerification(user: User, selfie: Buffer, pose: Pose): Promise<User> {
    this.checkVerificationOpen(user);
    const fileName = await this.media.savePrivate(selfie);
    if (user.verification?.file) await this.media.removePrivate(user.verification.file);
    this.repos.users.setVerification(user.id, {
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
    this.calls.endForUser(user.id, 'account_deleted');
    this.matches.endAllFor(user.id, 'account_deleted');
    const files = this.repos.profiles.photos(user.id).map((p) => p.fileName);
    const selfie = this.repos.users.byId(user.id)?.verification?.file;
    this.repos.users.retire(user.id, this.personKeys.of(user.phone), this.settings.now());
    this.notifier.disconnectUser(user.id);
    await Promise.all(files.map((f) => this.media.removePublic(f)));
    if (selfie) await this.media.removePrivate(selfie);
  }

  suspend(userId: string, until: number): void {
    const user = this.repos.users.byId(userId);
    if (!user) throw errors.notFound('User');
    this.repos.users.setSuspendedUntil(userId, until);
    this.calls.endForUser(userId, 'account_suspended');
    this.notifier.toUser(userId, 'account:suspended', { until: new Date(until).toISOString() });
    this.notifier.disconnectUser(userId);
  }

  unsuspend(userId: string): void {
    if (!this.repos.users.byId(userId)) throw errors.notFound('User');
    this.repos.users.setSuspendedUntil(userId, null);
  }

  reviewPhoto(photoId: string, status: ReviewStatus): Photo {
    if (!this.repos.profiles.photo(photoId)) throw errors.notFound('Photo');
    this.repos.profiles.setPhotoStatus(photoId, status);
    return this.repos.profiles.photo(photoId)!;
  }

  reviewVerification(userId: string, status: ReviewStatus, reason: string | null): User {
    const user = this.repos.users.byId(userId);
    if (!user) throw errors.notFound('User');
    this.repos.users.setVerification(userId, {
      status,
      reason,
      pose: user.verification?.pose ?? null,
      file: user.verification?.file ?? null,
      submittedAt: user.verification?.submittedAt ?? this.settings.now(),
    });
    return this.reload(user);
  }
}
