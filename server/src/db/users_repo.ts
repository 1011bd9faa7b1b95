import {
  type Audience,
  type Gender,
  type Intent,
  intents,
  type Interest,
  interests,
  type Lang,
  languages,
  type LikeAudience,
  type Pose,
  type ReviewStatus,
  type StartMode,
} from '@kinnaro/contract';

import type { Db } from './database';
import { readList, writeList } from './json_list';

export interface Verification {
  status: ReviewStatus;
  reason: string | null;
  pose: Pose | null;
  file: string | null;
  submittedAt: number | null;
}

export interface User {
  id: string;
  phone: string;
  createdAt: number;
  nickname: string;
  birthDate: string | null;
  gender: Gender | null;
  country: string | null;
  city: string | null;
  bio: string | null;
  bioLang: Lang | null;
  languages: Lang[];
  intents: Intent[];
  interests: Interest[];
  appLang: Lang;
  chatLang: Lang;
  onboardingDone: boolean;
  suspendedUntil: number | null;
  likeAudience: LikeAudience;
  callAudience: Audience;
  defaultStartMode: StartMode | null;
  lockAudioStart: boolean;
  verification: Verification | null;
  isDemo: boolean;
  /** Set on an account that was deleted; its row stays with the id and nickname only. */
  deletedAt: number | null;
}

interface UserRow {
  id: string;
  phone: string;
  created_at: number;
  nickname: string;
  birth_date: string | null;
  gender: Gender | null;
  country: string | null;
  city: string | null;
  bio: string | null;
  bio_lang: Lang | null;
  languages: string;
  intents: string;
  interests: string;
  app_lang: Lang;
  chat_lang: Lang;
  onboarding_done: number;
  suspended_until: number | null;
  like_audience: LikeAudience;
  call_audience: Audience;
  default_start_mode: StartMode | null;
  lock_audio_start: number;
  verification_status: ReviewStatus | null;
  verification_reason: string | null;
  verification_pose: Pose | null;
  verification_file: string | null;
  verification_submitted_at: number | null;
  is_demo: number;
  deleted_at: number | null;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    createdAt: row.created_at,
    nickname: row.nickname,
    birthDate: row.birth_date,
    gender: row.gender,
    country: row.country,
    city: row.city,
    bio: row.bio,
    bioLang: row.bio_lang,
    languages: readList(row.languages, languages),
    intents: readList(row.intents, intents),
    interests: readList(row.interests, interests),
    appLang: row.app_lang,
    chatLang: row.chat_lang,
    onboardingDone: row.onboarding_done === 1,
    suspendedUntil: row.suspended_until,
    likeAudience: row.like_audience,
    callAudience: row.call_audience,
    defaultStartMode: row.default_start_mode,
    lockAudioStart: row.lock_audio_start === 1,
    verification: row.verification_status
      ? {
          status: row.verification_status,
          reason: row.verification_reason,
          pose: row.verification_pose,
          file: row.verification_file,
          submittedAt: row.verification_submitted_at,
        }
      : null,
    isDemo: row.is_demo === 1,
    deletedAt: row.deleted_at,
  };
}

export interface OnboardingFields {
  birthDate: string;
  country: string;
  gender: Gender;
  appLang: Lang;
  chatLang: Lang;
}

export interface ProfileFields {
  nickname: string;
  city: string | null;
  languages: Lang[];
  intents: Intent[];
  interests: Interest[];
  bio: string | null;
  bioLang: Lang | null;
}

export interface SafetyFields {
  likeAudience: LikeAudience;
  callAudience: Audience;
  defaultStartMode: StartMode | null;
  lockAudioStart: boolean;
}

export interface DiscoverQuery {
  me: string;
  now: number;
  photosMin: number;
  country: string | null;
  /** Born on or before this date (the youngest age wanted). */
  bornOnOrBefore: string | null;
  /** Born after this date (the oldest age wanted). */
  bornAfter: string | null;
  intent: string | null;
  verifiedOnly: boolean;
  limit: number;
}

export class UsersRepo {
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly insertStmt;
  private readonly discoverStmt;

  constructor(private readonly db: Db) {
    this.byIdStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhoneStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO users (id, phone, created_at, is_demo) VALUES (@id, @phone, @createdAt, @isDemo)',
    );
    // Everyone the user may still meet: onboarded, complete, active, not blocked either way,
    // not liked yet, never matched, and not someone whose interest the user passed on.
    this.discoverStmt = db.prepare<[DiscoverParams], UserRow>(`
      SELECT u.* FROM users u
      WHERE u.id != @me
        AND u.onboarding_done = 1
        AND (u.suspended_until IS NULL OR u.suspended_until <= @now)
        AND u.nickname != ''
        AND (SELECT COUNT(*) FROM photos p
             WHERE p.user_id = u.id AND p.status != 'REJECTED') >= @photosMin
        AND NOT EXISTS (SELECT 1 FROM blocks b
             WHERE (b.blocker_id = @me AND b.blocked_id = u.id)
                OR (b.blocker_id = u.id AND b.blocked_id = @me))
        AND NOT EXISTS (SELECT 1 FROM likes l WHERE l.from_id = @me AND l.to_id = u.id)
        AND NOT EXISTS (SELECT 1 FROM likes l
             WHERE l.from_id = u.id AND l.to_id = @me AND l.status = 'DECLINED')
        AND NOT EXISTS (SELECT 1 FROM matches m
             WHERE (m.user_a = @me AND m.user_b = u.id) OR (m.user_a = u.id AND m.user_b = @me))
        AND (@country IS NULL OR u.country = @country)
        AND (@bornOnOrBefore IS NULL OR u.birth_date <= @bornOnOrBefore)
        AND (@bornAfter IS NULL OR u.birth_date > @bornAfter)
        AND (@intent IS NULL OR EXISTS (SELECT 1 FROM json_each(u.intents) WHERE value = @intent))
        AND (@verifiedOnly = 0 OR u.verification_status = 'APPROVED')
      ORDER BY (u.verification_status = 'APPROVED') DESC, u.created_at DESC, u.id
      LIMIT @limit
    `);
  }

  byId(id: string): User | undefined {
    const row = this.byIdStmt.get(id);
    return row && toUser(row);
  }

  byPhone(phone: string): User | undefined {
    const row = this.byPhoneStmt.get(phone);
    return row && toUser(row);
  }

  create(input: { id: string; phone: string; createdAt: number; isDemo?: boolean }): User {
    this.insertStmt.run({ ...input, isDemo: input.isDemo ? 1 : 0 });
    return this.byId(input.id)!;
  }

  setOnboarding(id: string, fields: OnboardingFields): void {
    this.db
      .prepare(
        `UPDATE users SET birth_date = @birthDate, country = @country, gender = @gender,
           app_lang = @appLang, chat_lang = @chatLang, onboarding_done = 1 WHERE id = @id`,
      )
      .run({ id, ...fields });
  }

  setProfile(id: string, fields: ProfileFields): void {
    this.db
      .prepare(
        `UPDATE users SET nickname = @nickname, city = @city, languages = @languages,
           intents = @intents, interests = @interests, bio = @bio, bio_lang = @bioLang
         WHERE id = @id`,
      )
      .run({
        id,
        ...fields,
        languages: writeList(fields.languages),
        intents: writeList(fields.intents),
        interests: writeList(fields.interests),
      });
  }

  setLanguages(id: string, fields: { appLang?: Lang; chatLang?: Lang }): void {
    this.db
      .prepare(
        `UPDATE users SET app_lang = COALESCE(@appLang, app_lang),
           chat_lang = COALESCE(@chatLang, chat_lang) WHERE id = @id`,
      )
      .run({ id, appLang: fields.appLang ?? null, chatLang: fields.chatLang ?? null });
  }

  setSafety(id: string, fields: SafetyFields): void {
    this.db
      .prepare(
        `UPDATE users SET like_audience = @likeAudience, call_audience = @callAudience,
           default_start_mode = @defaultStartMode, lock_audio_start = @lockAudioStart
         WHERE id = @id`,
      )
      .run({ id, ...fields, lockAudioStart: fields.lockAudioStart ? 1 : 0 });
  }

  setVerification(id: string, verification: Verification): void {
    this.db
      .prepare(
        `UPDATE users SET verification_status = @status, verification_reason = @reason,
           verification_pose = @pose, verification_file = @file,
           verification_submitted_at = @submittedAt WHERE id = @id`,
      )
      .run({ id, ...verification });
  }

  setSuspendedUntil(id: string, until: number | null): void {
    this.db.prepare('UPDATE users SET suspended_until = ? WHERE id = ?').run(until, id);
  }

  /**
   * Deletes what the account owns and empties its row down to the id and nickname, which its
   * partners' conversations and the reports about it still name. The number is replaced by its
   * keyed hash, so the number is free for a new account and the old one cannot be signed into.
   */
  retire(id: string, personKey: string, at: number): void {
    const run = (sql: string, ...params: unknown[]) => this.db.prepare(sql).run(...params);
    this.db.transaction(() => {
      run('DELETE FROM sessions WHERE user_id = ?', id);
      run('DELETE FROM photos WHERE user_id = ?', id);
      run('DELETE FROM prompt_answers WHERE user_id = ?', id);
      run('DELETE FROM likes WHERE from_id = ? OR to_id = ?', id, id);
      run('DELETE FROM blocks WHERE blocker_id = ?', id);
      run(
        `UPDATE users SET phone = 'deleted:' || id, person_key = ?, deleted_at = ?,
           birth_date = NULL, gender = NULL, country = NULL, city = NULL, bio = NULL,
           bio_lang = NULL, languages = '[]', intents = '[]', interests = '[]',
           onboarding_done = 0, default_start_mode = NULL,
           verification_status = NULL, verification_reason = NULL, verification_pose = NULL,
           verification_file = NULL, verification_submitted_at = NULL, is_demo = 0
         WHERE id = ?`,
        personKey,
        at,
        id,
      );
    })();
  }

  countDemo(): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM users WHERE is_demo = 1').get() as { n: number }
    ).n;
  }

  discover(query: DiscoverQuery): User[] {
    return this.discoverStmt
      .all({ ...query, verifiedOnly: query.verifiedOnly ? 1 : 0 })
      .map(toUser);
  }
}

type DiscoverParams = Omit<DiscoverQuery, 'verifiedOnly'> & { verifiedOnly: number };
