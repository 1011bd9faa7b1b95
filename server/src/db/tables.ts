/*
 * Gives the query builder its column names and types, so that a misspelt column or a wrong value
 * type fails at compile time. Nothing here exists at run time: the migrations create the real
 * tables, and a column changed there has to be changed here too. `Generated` marks columns an
 * insert may leave out because the database fills them; a nullable column may also be left out and
 * is then null.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the query builder sees them, in both engines. Times are milliseconds since the
 * epoch, flags are 0 or 1, lists are JSON arrays of texts.
 */
export interface Tables {
  users: UsersTable;
  prompt_answers: PromptAnswersTable;
  photos: PhotosTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable;
  otp_attempts: OtpAttemptsTable;
  sessions: SessionsTable;
  access_tokens: AccessTokensTable;
  retired_refresh_tokens: RetiredRefreshTokensTable;
  likes: LikesTable;
  interest_days: InterestDaysTable;
  matches: MatchesTable;
  messages: MessagesTable;
  calls: CallsTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  translations: TranslationsTable;
  server_keys: ServerKeysTable;
}

export interface UsersTable {
  id: string;
  /**
   * Unique and never null, so a retired account gets a made-up value here instead of null, which
   * frees its number.
   */
  phone: string;
  created_at: number;
  nickname: Generated<string>;
  birth_date: string | null;
  gender: string | null;
  country: string | null;
  city: string | null;
  bio: string | null;
  bio_lang: string | null;
  languages: Generated<string>;
  intents: Generated<string>;
  interests: Generated<string>;
  app_lang: Generated<string>;
  chat_lang: Generated<string>;
  onboarding_done: Generated<number>;
  /**
   * Suspended while this is later than now; null or a past time means active.
   */
  suspended_until: number | null;
  like_audience: Generated<string>;
  call_audience: Generated<string>;
  default_start_mode: string | null;
  lock_audio_start: Generated<number>;
  verification_status: string | null;
  verification_reason: string | null;
  verification_pose: string | null;
  verification_file: string | null;
  verification_submitted_at: number | null;
  is_demo: Generated<number>;
  deleted_at: number | null;
  /**
   * Set when the account is retired; several retired rows can share one key, which is how a
   * person's former accounts are found.
   */
  person_key: string | null;
}

export interface PromptAnswersTable {
  user_id: string;
  position: number;
  prompt_key: string;
  answer: string;
  answer_lang: string;
}

export interface PhotosTable {
  id: string;
  user_id: string;
  file_name: string;
  position: number;
  status: string;
  created_at: number;
}

export interface OtpCodesTable {
  /**
   * The primary key, so a number has at most one current code.
   */
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/**
 * One row per request with no unique key, so the requests of a number can be counted over a time
 * span.
 */
export interface OtpRequestsTable {
  phone: string;
  requested_at: number;
}

/**
 * Keyed by number and address together; the rows go when the code they belong to is deleted.
 */
export interface OtpAttemptsTable {
  phone: string;
  address: string;
  wrong: number;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  refresh_hash: string;
  refresh_expires_at: number;
  created_at: number;
}

export interface AccessTokensTable {
  token_hash: string;
  session_id: string;
  user_id: string;
  expires_at: number;
}

export interface RetiredRefreshTokensTable {
  refresh_hash: string;
  session_id: string;
  expires_at: number;
  /**
   * Rows older than this column hold 0.
   */
  retired_at: Generated<number>;
}

/**
 * Unique per sender and recipient, so a pair has at most two rows, one each way.
 */
export interface LikesTable {
  id: string;
  from_id: string;
  to_id: string;
  target_type: string;
  target_id: string | null;
  comment: string | null;
  comment_lang: string | null;
  status: string;
  created_at: number;
}

export interface InterestDaysTable {
  sender_id: string;
  /**
   * Start of the UTC day in milliseconds, a multiple of 86400000: a time of 86400005 belongs to
   * 86400000.
   */
  day_start: number;
  sent: number;
}

export interface MatchesTable {
  id: string;
  /**
   * The pair may be stored in either order, so a search for two people has to try both.
   */
  user_a: string;
  user_b: string;
  created_at: number;
  /**
   * Null while the match is active; a pair can have many ended matches but one active.
   */
  ended_at: number | null;
  end_reason: string | null;
  /** Messages sent by `user_a` and by `user_b`. */
  messages_a: Generated<number>;
  messages_b: Generated<number>;
  /** Messages `user_a` (and `user_b`) has not read yet. */
  unread_a: Generated<number>;
  unread_b: Generated<number>;
  last_message_at: number | null;
}

export interface MessagesTable {
  /**
   * Assigned by the database in rising order, which gives messages an order even when their
   * `created_at` is equal.
   */
  seq: Generated<number>;
  id: string;
  match_id: string;
  sender_id: string;
  kind: string;
  text: string;
  lang: string;
  risk_flags: Generated<string>;
  /**
   * Unique per sender, so a message sent again with the same value cannot be stored twice; rows
   * with null do not collide.
   */
  client_id: string | null;
  created_at: number;
  read_at: number | null;
}

export interface CallsTable {
  id: string;
  match_id: string;
  requester_id: string;
  callee_id: string;
  status: string;
  start_mode: string | null;
  subtitles_on: number;
  created_at: number;
  started_at: number | null;
  ended_at: number | null;
  end_reason: string | null;
  requester_rating: number | null;
  callee_rating: number | null;
  /**
   * The ring deadline matters while the call is `REQUESTED`, the two beat deadlines once it is
   * `ACCEPTED`.
   */
  ring_deadline: number | null;
  requester_beat_deadline: number | null;
  callee_beat_deadline: number | null;
}

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: number;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  /**
   * Not a foreign key, so a lookup of this person can find no row.
   */
  target_id: string;
  type: string;
  context: string;
  ref_id: string | null;
  detail: string | null;
  created_at: number;
}

export interface TranslationsTable {
  text_hash: string;
  source_lang: string;
  target_lang: string;
  translated: string;
}

export interface ServerKeysTable {
  name: string;
  secret: Buffer;
}
