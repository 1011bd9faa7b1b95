import { AuthRepo } from './auth_repo';
import { CallsRepo } from './calls_repo';
import type { Database } from './database';
import { LikesRepo } from './likes_repo';
import { MatchesRepo } from './matches_repo';
import { MessagesRepo } from './messages_repo';
import { ProfileRepo } from './profile_repo';
import { SafetyRepo } from './safety_repo';
import { TranslationsRepo } from './translations_repo';
import { UsersRepo } from './users_repo';

/** Every store the services use; the only code that knows the storage is SQL. */
export interface Repositories {
  users: UsersRepo;
  profiles: ProfileRepo;
  auth: AuthRepo;
  likes: LikesRepo;
  matches: MatchesRepo;
  messages: MessagesRepo;
  calls: CallsRepo;
  safety: SafetyRepo;
  translations: TranslationsRepo;
  /**
   * Runs `work` atomically: every repository call made inside it, however deep, joins the
   * transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Inside a transaction, holds a lock on `name` until it ends (see `Database.lock`). */
  lock(name: string): Promise<void>;
}

export function createRepositories(database: Database): Repositories {
  return {
    users: new UsersRepo(database),
    profiles: new ProfileRepo(database),
    auth: new AuthRepo(database),
    likes: new LikesRepo(database),
    matches: new MatchesRepo(database),
    messages: new MessagesRepo(database),
    calls: new CallsRepo(database),
    safety: new SafetyRepo(database),
    translations: new TranslationsRepo(database),
    transaction: (work) => database.transaction(work),
    lock: (name) => database.lock(name),
  };
}
