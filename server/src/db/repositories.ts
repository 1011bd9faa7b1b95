import { AuthRepo } from './auth_repo';
import { CallsRepo } from './calls_repo';
import type { Database, Db } from './database';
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
  /** Runs synchronous work atomically on the SQLite file; goes once every repository is async. */
  transactionSync<T>(work: () => T): T;
}

export function createRepositories(database: Database): Repositories {
  const file: Db = database.sqliteFile!;
  return {
    users: new UsersRepo(file),
    profiles: new ProfileRepo(file),
    auth: new AuthRepo(file),
    likes: new LikesRepo(file),
    matches: new MatchesRepo(file),
    messages: new MessagesRepo(file),
    calls: new CallsRepo(file),
    safety: new SafetyRepo(file),
    translations: new TranslationsRepo(database),
    transaction: (work) => database.transaction(work),
    transactionSync: (work) => file.transaction(work)(),
  };
}
