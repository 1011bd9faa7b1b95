/**
 * PostgreSQL schema migrations, applied in order; the `schema_migrations` table records which
 * ran. The first is the whole schema as the SQLite migrations leave it. Times are milliseconds
 * since the epoch (BIGINT), flags 0 or 1, lists JSON arrays of texts.
 */
export const postgresMigrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    birth_date TEXT,
    gender TEXT,
    country TEXT,
    city TEXT,
    bio TEXT,
    bio_lang TEXT,
    languages TEXT NOT NULL DEFAULT '[]',
    intents TEXT NOT NULL DEFAULT '[]',
    interests TEXT NOT NULL DEFAULT '[]',
    app_lang TEXT NOT NULL DEFAULT 'en',
    chat_lang TEXT NOT NULL DEFAULT 'en',
    onboarding_done INTEGER NOT NULL DEFAULT 0,
    suspended_until BIGINT,
    like_audience TEXT NOT NULL DEFAULT 'EVERYONE',
    call_audience TEXT NOT NULL DEFAULT 'EVERYONE',
    default_start_mode TEXT,
    lock_audio_start INTEGER NOT NULL DEFAULT 0,
    verification_status TEXT,
    verification_reason TEXT,
    verification_pose TEXT,
    verification_file TEXT,
    verification_submitted_at BIGINT,
    is_demo INTEGER NOT NULL DEFAULT 0,
    deleted_at BIGINT,
    person_key TEXT
  );
  CREATE INDEX users_person_key ON users(person_key) WHERE person_key IS NOT NULL;

  CREATE TABLE prompt_answers (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    prompt_key TEXT NOT NULL,
    answer TEXT NOT NULL,
    answer_lang TEXT NOT NULL,
    PRIMARY KEY (user_id, prompt_key)
  );

  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    position INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX photos_user ON photos(user_id, position);
  CREATE INDEX photos_file ON photos(file_name);

  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts_left INTEGER NOT NULL
  );

  CREATE TABLE otp_requests (
    phone TEXT NOT NULL,
    requested_at BIGINT NOT NULL
  );
  CREATE INDEX otp_requests_phone ON otp_requests(phone, requested_at);

  CREATE TABLE otp_attempts (
    phone TEXT NOT NULL REFERENCES otp_codes(phone) ON DELETE CASCADE,
    address TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    PRIMARY KEY (phone, address)
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL
  );

  CREATE TABLE retired_refresh_tokens (
    refresh_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    retired_at BIGINT NOT NULL DEFAULT 0
  );

  -- seq keeps the order the likes came in, for likes made in the same millisecond.
  CREATE TABLE likes (
    id TEXT PRIMARY KEY,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    from_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_type TEXT NOT NULL,
    target_id TEXT,
    comment TEXT,
    comment_lang TEXT,
    status TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    UNIQUE (from_id, to_id)
  );
  CREATE INDEX likes_to ON likes(to_id, status);
  CREATE INDEX likes_from_time ON likes(from_id, created_at);

  CREATE TABLE interest_days (
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day_start BIGINT NOT NULL,
    sent INTEGER NOT NULL,
    PRIMARY KEY (sender_id, day_start)
  );

  CREATE TABLE matches (
    id TEXT PRIMARY KEY,
    user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    ended_at BIGINT,
    end_reason TEXT
  );
  CREATE INDEX matches_a ON matches(user_a);
  CREATE INDEX matches_b ON matches(user_b);
  CREATE UNIQUE INDEX matches_active_pair ON matches(LEAST(user_a, user_b), GREATEST(user_a, user_b))
    WHERE ended_at IS NULL;

  CREATE TABLE messages (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    match_id TEXT NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    lang TEXT NOT NULL,
    risk_flags TEXT NOT NULL DEFAULT '[]',
    client_id TEXT,
    created_at BIGINT NOT NULL,
    read_at BIGINT,
    UNIQUE (sender_id, client_id)
  );
  CREATE INDEX messages_match ON messages(match_id, seq);

  CREATE TABLE calls (
    id TEXT PRIMARY KEY,
    match_id TEXT NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    requester_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    callee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    start_mode TEXT,
    subtitles_on INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    started_at BIGINT,
    ended_at BIGINT,
    end_reason TEXT,
    requester_rating INTEGER,
    callee_rating INTEGER
  );
  CREATE INDEX calls_requester ON calls(requester_id, status);
  CREATE INDEX calls_callee ON calls(callee_id, status);

  CREATE TABLE blocks (
    blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );

  -- The reported person has no foreign key: a report outlives the account it names.
  CREATE TABLE reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL,
    type TEXT NOT NULL,
    context TEXT NOT NULL,
    ref_id TEXT,
    detail TEXT,
    created_at BIGINT NOT NULL
  );
  CREATE UNIQUE INDEX reports_once ON reports(reporter_id, target_id, COALESCE(ref_id, ''));

  CREATE TABLE translations (
    text_hash TEXT NOT NULL,
    source_lang TEXT NOT NULL,
    target_lang TEXT NOT NULL,
    translated TEXT NOT NULL,
    PRIMARY KEY (text_hash, source_lang, target_lang)
  );

  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    secret BYTEA NOT NULL
  );
  `,
  `
  -- Each call carries its deadlines, so that any instance can end one whose own instance is
  -- gone: the ring's, and each side's next heartbeat's.
  ALTER TABLE calls ADD COLUMN ring_deadline BIGINT;
  ALTER TABLE calls ADD COLUMN requester_beat_deadline BIGINT;
  ALTER TABLE calls ADD COLUMN callee_beat_deadline BIGINT;
  UPDATE calls SET ring_deadline = 0 WHERE status = 'REQUESTED';
  UPDATE calls SET requester_beat_deadline = 0, callee_beat_deadline = 0 WHERE status = 'ACCEPTED';
  CREATE INDEX calls_live ON calls(status) WHERE status IN ('REQUESTED', 'ACCEPTED');
  `,
  `
  -- Counts kept on the match as messages are stored and read, so that the chats list, the call
  -- lock and a read report cost the same however long the conversation: each side's messages,
  -- each side's unread messages (from the other side), and when the last message came.
  ALTER TABLE matches ADD COLUMN messages_a INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE matches ADD COLUMN messages_b INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE matches ADD COLUMN unread_a INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE matches ADD COLUMN unread_b INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE matches ADD COLUMN last_message_at BIGINT;
  UPDATE matches SET
    messages_a = (SELECT COUNT(*) FROM messages
      WHERE match_id = matches.id AND sender_id = matches.user_a),
    messages_b = (SELECT COUNT(*) FROM messages
      WHERE match_id = matches.id AND sender_id = matches.user_b),
    unread_a = (SELECT COUNT(*) FROM messages
      WHERE match_id = matches.id AND sender_id = matches.user_b AND read_at IS NULL),
    unread_b = (SELECT COUNT(*) FROM messages
      WHERE match_id = matches.id AND sender_id = matches.user_a AND read_at IS NULL),
    last_message_at = (SELECT MAX(created_at) FROM messages WHERE match_id = matches.id);
  -- A read report walks only the messages still unread.
  CREATE INDEX messages_unread ON messages(match_id, sender_id, seq) WHERE read_at IS NULL;
  `,
];
