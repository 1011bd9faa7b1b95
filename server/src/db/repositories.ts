import { AuthRepo } from './auth_repo';
import { CallsRepo } from './calls_repo';
import type { Db } from './database';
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
  /** Runs `work` atomically. */
  transaction<T>(work: () => T): T;
}

export function createRepositories(db: Db): Repositories {
  return {
    users: new UsersRepo(db),
    profiles: new ProfileRepo(db),
    auth: new AuthRepo(db),
    likes: new LikesRepo(db),
    matches: new MatchesRepo(db),
    messages: new MessagesRepo(db),
    calls: new CallsRepo(db),
    safety: new SafetyRepo(db),
    translations: new TranslationsRepo(db),
    transaction: (work) => db.transaction(work)(),
  };
}
