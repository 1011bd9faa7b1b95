/**
 * SQLite schema migrations, applied in order; `PRAGMA user_version` records how many ran.
 * Times are milliseconds since the epoch; lists are JSON arrays of texts.
 */
export const sqliteMigrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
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
    suspended_until INTEGER,
    like_audience TEXT NOT NULL DEFAULT 'EVERYONE',
    call_audience TEXT NOT NULL DEFAULT 'EVERYONE',
    default_start_mode TEXT,
    lock_audio_start INTEGER NOT NULL DEFAULT 0,
    verification_status TEXT,
    verification_reason TEXT,
    verification_pose TEXT,
    verification_file TEXT,
    verification_submitted_at INTEGER,
    is_demo INTEGER NOT NULL DEFAULT 0
  );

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
    created_at INTEGER NOT NULL
  );
  CREATE INDEX photos_user ON photos(user_id, position);

  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL
  );

  CREATE TABLE otp_requests (
    phone TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX otp_requests_phone ON otp_requests(phone, requested_at);

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE likes (
    id TEXT PRIMARY KEY,
    from_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_type TEXT NOT NULL,
    target_id TEXT,
    comment TEXT,
    comment_lang TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (from_id, to_id)
  );
  CREATE INDEX likes_to ON likes(to_id, status);
  CREATE INDEX likes_from_time ON likes(from_id, created_at);

  CREATE TABLE matches (
    id TEXT PRIMARY KEY,
    user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    ended_at INTEGER,
    end_reason TEXT
  );
  CREATE INDEX matches_a ON matches(user_a);
  CREATE INDEX matches_b ON matches(user_b);

  CREATE TABLE messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    match_id TEXT NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    lang TEXT NOT NULL,
    risk_flags TEXT NOT NULL DEFAULT '[]',
    client_id TEXT,
    created_at INTEGER NOT NULL,
    read_at INTEGER,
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
    created_at INTEGER NOT NULL,
    started_at INTEGER,
    ended_at INTEGER,
    end_reason TEXT,
    requester_rating INTEGER,
    callee_rating INTEGER
  );
  CREATE INDEX calls_requester ON calls(requester_id, status);
  CREATE INDEX calls_callee ON calls(callee_id, status);

  CREATE TABLE blocks (
    blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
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
    created_at INTEGER NOT NULL
  );

  CREATE TABLE translations (
    text_hash TEXT NOT NULL,
    source_lang TEXT NOT NULL,
    target_lang TEXT NOT NULL,
    translated TEXT NOT NULL,
    PRIMARY KEY (text_hash, source_lang, target_lang)
  );
  `,
  `
  -- One report per reporter, target and reference.
  DELETE FROM reports WHERE rowid NOT IN (
    SELECT MIN(rowid) FROM reports GROUP BY reporter_id, target_id, COALESCE(ref_id, '')
  );
  CREATE UNIQUE INDEX reports_once ON reports(reporter_id, target_id, COALESCE(ref_id, ''));

  -- Refresh tokens already rotated away; one coming back means the session was stolen.
  CREATE TABLE retired_refresh_tokens (
    refresh_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  -- Interests sent per sender and UTC day. Kept apart from the interests themselves, which go
  -- with their recipient's account, so that a recipient leaving gives nothing back.
  CREATE TABLE interest_days (
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day_start INTEGER NOT NULL,
    sent INTEGER NOT NULL,
    PRIMARY KEY (sender_id, day_start)
  );
  INSERT INTO interest_days (sender_id, day_start, sent)
    SELECT from_id, created_at - created_at % 86400000, COUNT(*) FROM likes GROUP BY 1, 2;

  -- A deleted account keeps a row with its id and nickname and nothing else, so that its
  -- partners' conversations and reports stay whole; its number is kept only as a keyed hash,
  -- by which the blocks against it pass to a new account on the same number.
  ALTER TABLE users ADD COLUMN deleted_at INTEGER;
  ALTER TABLE users ADD COLUMN person_key TEXT;
  CREATE INDEX users_person_key ON users(person_key) WHERE person_key IS NOT NULL;
  `,
  `
  -- Wrong guesses at a number's current code, per address: a stranger's guesses spend only
  -- their own tries, while the code's own count bounds all of them together.
  CREATE TABLE otp_attempts (
    phone TEXT NOT NULL REFERENCES otp_codes(phone) ON DELETE CASCADE,
    address TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    PRIMARY KEY (phone, address)
  );

  -- When a refresh token was exchanged; presented again soon after, it gets the same answer.
  ALTER TABLE retired_refresh_tokens ADD COLUMN retired_at INTEGER NOT NULL DEFAULT 0;

  -- Secrets the server makes for itself on first start.
  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    secret BLOB NOT NULL
  );
  `,
  `
  -- Pictures are looked up by their file name each time one is served.
  CREATE INDEX photos_file ON photos(file_name);
  `,
  `
  -- At most one active match per pair, whichever side the pair was stored in; a pair that
  -- somehow has two keeps the older.
  UPDATE matches SET ended_at = created_at, end_reason = 'unmatched'
    WHERE ended_at IS NULL AND rowid NOT IN (
      SELECT MIN(rowid) FROM matches WHERE ended_at IS NULL
      GROUP BY MIN(user_a, user_b), MAX(user_a, user_b)
    );
  CREATE UNIQUE INDEX matches_active_pair ON matches(MIN(user_a, user_b), MAX(user_a, user_b))
    WHERE ended_at IS NULL;
  `,
  `
  -- Each call carries its deadlines, so that any instance can end one whose own instance is
  -- gone: the ring's, and each side's next heartbeat's. Calls left live by an earlier run have
  -- none and are due at once.
  ALTER TABLE calls ADD COLUMN ring_deadline INTEGER;
  ALTER TABLE calls ADD COLUMN requester_beat_deadline INTEGER;
  ALTER TABLE calls ADD COLUMN callee_beat_deadline INTEGER;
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
  ALTER TABLE matches ADD COLUMN last_message_at INTEGER;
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
