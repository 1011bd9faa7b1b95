/*
 * Reads and writes the account rows, turning flags, JSON lists and the flat verification columns
 * into a `User` and back. The setters that change an existing row end in `changed`, which tells
 * the listeners after the commit, so whatever holds a copy of a person can drop it. Retiring an
 * account empties its row instead of deleting it, and `discover` picks the people to show someone,
 * filtering and sorting in the database.
 */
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
import { type Selectable, sql } from 'kysely';

import { compiledOnce } from './compiled_query';
import type { Database } from './database';
import { listHas, readList, writeList } from './json_list';
import type { UsersTable } from './tables';

/**
 * Stored flat in the `verification_` columns of the user's row, so a new submission overwrites the
 * previous one and no history is kept.
 */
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

/**
 * The row as a select returns it: `Generated` columns are plain values here, since a stored row
 * has them filled.
 */
type UserRow = Selectable<UsersTable>;

/**
 * The one place where a row becomes a `User`. The casts check nothing at run time, so text columns
 * must hold only values of the contract's types; the lists are read against the known values. A
 * null `verification_status` makes the whole `verification` null, whatever the other verification
 * columns hold.
 */
function toUser(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    createdAt: row.created_at,
    nickname: row.nickname,
    birthDate: row.birth_date,
    gender: row.gender as Gender | null,
    country: row.country,
    city: row.city,
    bio: row.bio,
    bioLang: row.bio_lang as Lang | null,
    languages: readList(row.languages, languages),
    intents: readList(row.intents, intents),
    interests: readList(row.interests, interests),
    appLang: row.app_lang as Lang,
    chatLang: row.chat_lang as Lang,
    onboardingDone: row.onboarding_done === 1,
    suspendedUntil: row.suspended_until,
    likeAudience: row.like_audience as LikeAudience,
    callAudience: row.call_audience as Audience,
    defaultStartMode: row.default_start_mode as StartMode | null,
    lockAudioStart: row.lock_audio_start === 1,
    verification: row.verification_status
      ? {
          status: row.verification_status as ReviewStatus,
          reason: row.verification_reason,
          pose: row.verification_pose as Pose | null,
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

/**
 * A full replacement: `setProfile` writes every field, so a caller changing one must pass the
 * current values of the others.
 */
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

/**
 * A null filter is not applied at all; `me`, `now`, `photosMin` and `limit` always count.
 */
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

/** Read on every request and every send. */
const userById = compiledOnce((db, id: string) =>
  db.selectFrom('users').selectAll().where('id', '=', id),
);

export class UsersRepo {
  /**
   * Held in memory by this instance, so a listener has to be registered on the same repository
   * that makes the change.
   */
  private readonly listeners = new Set<(userId: string) => void>();

  constructor(private readonly database: Database) {}

  /**
   * Calls `listener` with the id of each person whose row this process changes, once the change
   * is committed; gives the function that stops it.
   */
  onChange(listener: (userId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Waits for the commit because a listener that read the row earlier could pick up the old
   * values, and a change rolled back should not be announced. The set is walked when the callback
   * runs, so a listener removed before the commit is not called.
   */
  private changed(userId: string): void {
    this.database.afterCommit(() => this.listeners.forEach((listener) => listener(userId)));
  }

  private db() {
    return this.database.executor();
  }

  /**
   * Goes through the compiled query, as this is the most frequent read; undefined when there is no
   * such row.
   */
  async byId(id: string): Promise<User | undefined> {
    const [row] = await userById(this.database, id);
    return row && toUser(row);
  }

  /** Several people at once, in no particular order; ids with no row are left out. */
  async byIds(ids: readonly string[]): Promise<User[]> {
    // An `IN` with an empty list is a syntax error in Postgres, so the query is skipped.
    if (ids.length === 0) return [];
    const rows = await this.db().selectFrom('users').selectAll().where('id', 'in', ids).execute();
    return rows.map(toUser);
  }

  /**
   * Does not find a retired account by its former number, since `retire` overwrites the column.
   */
  async byPhone(phone: string): Promise<User | undefined> {
    const row = await this.db()
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
    return row && toUser(row);
  }

  /**
   * Holds the person's row until the transaction ends, so what is counted and then added for them
   * is not raced by their own other requests.
   */
  async lock(id: string): Promise<void> {
    // Dialect: SQLite locks no rows; its one writer at a time does the same.
    if (this.database.engine !== 'postgres') return this.database.lock(`user:${id}`);
    // The selected row is not used; `FOR UPDATE` is what makes a second transaction wait here. An
    // id with no row locks nothing.
    await this.db().selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
  }

  async create(input: {
    id: string;
    phone: string;
    createdAt: number;
    isDemo?: boolean;
  }): Promise<User> {
    // Columns left out take their defaults, so a new account has no nickname and is not onboarded.
    // A number already in use makes the insert fail on the unique column.
    await this.db()
      .insertInto('users')
      .values({
        id: input.id,
        phone: input.phone,
        created_at: input.createdAt,
        is_demo: input.isDemo ? 1 : 0,
      })
      .execute();
    // Read back to return the defaults the database filled in; the row was just inserted, so it is
    // there.
    return (await this.byId(input.id))!;
  }

  /**
   * Also sets `onboarding_done`, without which `discover` shows the person to nobody.
   */
  async setOnboarding(id: string, fields: OnboardingFields): Promise<void> {
    await this.db()
      .updateTable('users')
      .set({
        birth_date: fields.birthDate,
        country: fields.country,
        gender: fields.gender,
        app_lang: fields.appLang,
        chat_lang: fields.chatLang,
        onboarding_done: 1,
      })
      .where('id', '=', id)
      .execute();
    this.changed(id);
  }

  async setProfile(id: string, fields: ProfileFields): Promise<void> {
    await this.db()
      .updateTable('users')
      .set({
        nickname: fields.nickname,
        city: fields.city,
        languages: writeList(fields.languages),
        intents: writeList(fields.intents),
        interests: writeList(fields.interests),
        bio: fields.bio,
        bio_lang: fields.bioLang,
      })
      .where('id', '=', id)
      .execute();
    this.changed(id);
  }

  async setLanguages(id: string, fields: { appLang?: Lang; chatLang?: Lang }): Promise<void> {
    // Only the languages given become columns, so the other keeps its stored value: `{ chatLang }`
    // alone writes just `chat_lang`.
    const changes = {
      ...(fields.appLang && { app_lang: fields.appLang }),
      ...(fields.chatLang && { chat_lang: fields.chatLang }),
    };
    // An update with nothing to set is not valid SQL, and with no change there is nothing to tell
    // the listeners.
    if (Object.keys(changes).length === 0) return;
    await this.db().updateTable('users').set(changes).where('id', '=', id).execute();
    this.changed(id);
  }

  /**
   * All four settings are written together; a null `defaultStartMode` clears the stored one.
   */
  async setSafety(id: string, fields: SafetyFields): Promise<void> {
    await this.db()
      .updateTable('users')
      .set({
        like_audience: fields.likeAudience,
        call_audience: fields.callAudience,
        default_start_mode: fields.defaultStartMode,
        lock_audio_start: fields.lockAudioStart ? 1 : 0,
      })
      .where('id', '=', id)
      .execute();
    this.changed(id);
  }

  /**
   * Writes all five columns, so a null `reason` or `file` clears what an earlier verification left
   * there.
   */
  async setVerification(id: string, verification: Verification): Promise<void> {
    await this.db()
      .updateTable('users')
      .set({
        verification_status: verification.status,
        verification_reason: verification.reason,
        verification_pose: verification.pose,
        verification_file: verification.file,
        verification_submitted_at: verification.submittedAt,
      })
      .where('id', '=', id)
      .execute();
    this.changed(id);
  }

  /**
   * Null lifts the suspension. A time in the past has the same effect in `discover`, so an expired
   * suspension needs no clean-up.
   */
  async setSuspendedUntil(id: string, until: number | null): Promise<void> {
    await this.db()
      .updateTable('users')
      .set({ suspended_until: until })
      .where('id', '=', id)
      .execute();
    this.changed(id);
  }

  /**
   * Deletes what the account owns and empties its row down to the id and nickname, which its
   * partners' conversations and the reports about it still name. The number is replaced by its
   * keyed hash, so the number is free for a new account and the old one cannot be signed into.
   */
  retire(id: string, personKey: string, at: number): Promise<void> {
    // All or nothing: a failure partway leaves the account as it was, still able to sign in.
    return this.database.transaction(async () => {
      // Taken inside the callback, so it is the transaction's executor and every statement below
      // belongs to it.
      const db = this.db();
      // The access tokens and retired refresh tokens of these sessions go with them by cascade,
      // which signs the person out everywhere.
      await db.deleteFrom('sessions').where('user_id', '=', id).execute();
      await db.deleteFrom('photos').where('user_id', '=', id).execute();
      await db.deleteFrom('prompt_answers').where('user_id', '=', id).execute();
      // Both directions go, so the account also disappears from the likes other people sent or
      // received.
      await db
        .deleteFrom('likes')
        .where((eb) => eb.or([eb('from_id', '=', id), eb('to_id', '=', id)]))
        .execute();
      // Only the blocks this person made. Those against them stay, because `carryBlocksTo` later
      // finds them through `person_key` and moves them to a new account.
      await db.deleteFrom('blocks').where('blocker_id', '=', id).execute();
      // The row survives because deleting it would cascade to matches, messages and calls. The
      // phone is built from the id to stay unique: `u7` becomes `deleted:u7`. With
      // `onboarding_done` at 0 the account no longer appears in `discover`.
      await db
        .updateTable('users')
        .set({
          phone: sql<string>`'deleted:' || id`,
          person_key: personKey,
          deleted_at: at,
          birth_date: null,
          gender: null,
          country: null,
          city: null,
          bio: null,
          bio_lang: null,
          languages: '[]',
          intents: '[]',
          interests: '[]',
          onboarding_done: 0,
          default_start_mode: null,
          verification_status: null,
          verification_reason: null,
          verification_pose: null,
          verification_file: null,
          verification_submitted_at: null,
          is_demo: 0,
        })
        .where('id', '=', id)
        .execute();
      // Called inside the transaction, yet the listeners run only after it commits.
      this.changed(id);
    });
  }

  async countDemo(): Promise<number> {
    const row = await this.db()
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_demo', '=', 1)
      .executeTakeFirstOrThrow();
    // Postgres drivers return a count as text, so it is converted whatever the declared type says.
    return Number(row.n);
  }

  /**
   * Everyone the user may still meet: onboarded, complete, active, not blocked either way, not
   * liked yet, never matched, and not someone whose interest the user passed on.
   */
  async discover(query: DiscoverQuery): Promise<User[]> {
    const { me } = query;
    // These conditions always apply. A suspension ending exactly at `now` is over. Rejected photos
    // do not count: three photos with one rejected pass a `photosMin` of 2 but not of 3. A like
    // from `me` hides the person whatever its status, while a like from them hides them only once
    // `DECLINED`. Matches are tested without `ended_at`, so an ended match hides the pair from
    // each other too.
    let select = this.db()
      .selectFrom('users as u')
      .selectAll('u')
      .where('u.id', '!=', me)
      .where('u.onboarding_done', '=', 1)
      .where((eb) =>
        eb.or([eb('u.suspended_until', 'is', null), eb('u.suspended_until', '<=', query.now)]),
      )
      .where('u.nickname', '!=', '')
      .where(
        (eb) =>
          eb
            .selectFrom('photos as p')
            .select((e) => e.fn.countAll<number>().as('n'))
            .whereRef('p.user_id', '=', 'u.id')
            .where('p.status', '!=', 'REJECTED'),
        '>=',
        query.photosMin,
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('blocks as b')
              .select('b.blocker_id')
              .where((e) =>
                e.or([
                  e.and([e('b.blocker_id', '=', me), e('b.blocked_id', '=', e.ref('u.id'))]),
                  e.and([e('b.blocker_id', '=', e.ref('u.id')), e('b.blocked_id', '=', me)]),
                ]),
              ),
          ),
        ),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('likes as l')
              .select('l.id')
              .where('l.from_id', '=', me)
              .whereRef('l.to_id', '=', 'u.id'),
          ),
        ),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('likes as l')
              .select('l.id')
              .whereRef('l.from_id', '=', 'u.id')
              .where('l.to_id', '=', me)
              .where('l.status', '=', 'DECLINED'),
          ),
        ),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('matches as m')
              .select('m.id')
              .where((e) =>
                e.or([
                  e.and([e('m.user_a', '=', me), e('m.user_b', '=', e.ref('u.id'))]),
                  e.and([e('m.user_a', '=', e.ref('u.id')), e('m.user_b', '=', me)]),
                ]),
              ),
          ),
        ),
      );
    // A builder is immutable and each `where` returns a new one, so the result has to be assigned
    // back or the filter is lost.
    if (query.country !== null) select = select.where('u.country', '=', query.country);
    // Birth dates are compared as text, which follows the calendar only if they are written year
    // first with padded months and days. Someone born on this very date is included; a null birth
    // date matches neither this bound nor the next.
    if (query.bornOnOrBefore !== null)
      select = select.where('u.birth_date', '<=', query.bornOnOrBefore);
    // Strictly later: someone born on the date itself has already passed the oldest age wanted.
    if (query.bornAfter !== null) select = select.where('u.birth_date', '>', query.bornAfter);
    // Intents are a JSON list in a text column, and the test for one element differs between the
    // engines.
    if (query.intent !== null)
      select = select.where(listHas(this.database.engine, 'u.intents', query.intent));
    if (query.verifiedOnly) select = select.where('u.verification_status', '=', 'APPROVED');
    // Approved people come first, with a missing status ranked like any other unapproved one, then
    // the newest accounts. The id settles equal times, so the same data gives the same order. The
    // limit applies after sorting, so it cuts off the lowest ranked.
    const rows = await select
      .orderBy(sql`CASE WHEN u.verification_status = 'APPROVED' THEN 0 ELSE 1 END`)
      .orderBy('u.created_at', 'desc')
      .orderBy('u.id')
      .limit(query.limit)
      .execute();
    return rows.map(toUser);
  }
}
