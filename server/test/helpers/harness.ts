/*
 * Boots the real server for a test and drives it over HTTP and Socket.IO, with shortcuts that
 * build up users, matches and messages. `Harness.start` picks a database through `storeFor` and
 * starts the server on it. The shortcuts go through `request` like a client's calls, each step
 * using the token or id that an earlier one returned. Only `rawQuery` goes round the server, with
 * a connection of its own to the same store. The harness owns the sockets it opens and its scratch
 * database, so a started harness has to be closed.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';
import { PNG } from 'pngjs';
import { io, type Socket } from 'socket.io-client';
import { inject } from 'vitest';

import { type RunningServer, type ServerOptions, startServer } from '../../src/index';
import { createScratchDatabase, folderDatabase, type ScratchDatabase } from './engines';

/** Response bodies are read field by field, as the client does; their shape is what is tested. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply<T = Json> {
  status: number;
  body: T;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  form?: FormData;
  rawBody?: string;
  contentType?: string;
}

/** A real server on an ephemeral port with a throw-away database, and a small HTTP client for it. */
export class Harness {
  /**
   * Holds refused sockets too, as `connect` adds a socket before its outcome is known.
   */
  private sockets: Socket[] = [];
  /**
   * Counted per harness: two harnesses over one database hand out the same numbers, and so the
   * same users, unless a phone is passed.
   */
  private phoneCounter = 0;

  private constructor(
    readonly server: RunningServer,
    readonly api: string,
    private readonly store: { url?: string; file?: string; scratch?: ScratchDatabase },
  ) {}

  /**
   * With a PostgreSQL server named in the environment (the PostgreSQL pass), a server given no
   * database gets one there: an empty one of its own, or with a data folder the one every server
   * over that folder shares.
   */
  static async start(options: ServerOptions = {}): Promise<Harness> {
    // Stays outside the `try`: until this resolves there is no scratch database to drop.
    const store = await storeFor(options);
    try {
      // The caller's options are spread last and win over these defaults, even a key that is
      // present with the value undefined.
      const server = await startServer({
        port: 0,
        data: ':memory:',
        dev: true,
        databaseUrl: store.url,
        ...options,
      });
      return new Harness(server, `${server.url}/api/v1`, store);
    } catch (error) {
      // No harness is returned on this path, so nobody could drop the scratch database later.
      await store.scratch?.drop();
      throw error;
    }
  }

  async close(): Promise<void> {
    // Clients go first, then the server, and the database last, since the server may use it until
    // it has closed. Only a scratch database is dropped; one named by the caller or shared through
    // a folder outlives the harness.
    this.sockets.forEach((s) => s.disconnect());
    await this.server.close();
    await this.store.scratch?.drop();
  }

  /** Runs a statement on the server's database behind its back; `?` marks each value. */
  async rawQuery<T = Json>(statement: string, values: unknown[] = []): Promise<T[]> {
    if (this.store.url) {
      let n = 0;
      const client = new pg.Client({ connectionString: this.store.url });
      await client.connect();
      try {
        // PostgreSQL numbers its parameters, so `a = ? AND b = ?` becomes `a = $1 AND b = $2`.
        // Question marks inside quoted text are replaced as well, so pass such text as a value.
        const result = await client.query(
          statement.replace(/\?/g, () => `$${++n}`),
          values,
        );
        return result.rows as T[];
      } finally {
        await client.end();
      }
    }
    // A second connection to an in-memory database would open a different, empty one, so this
    // throws instead.
    if (!this.store.file) throw new Error('this server keeps its database in memory');
    const db = new Database(this.store.file);
    try {
      const prepared = db.prepare(statement);
      // better-sqlite3 throws when `all` is called on a statement that returns no rows; such
      // statements go through `run` and give an empty list.
      return prepared.reader ? (prepared.all(...values) as T[]) : (prepared.run(...values), []);
    } finally {
      db.close();
    }
  }

  async request<T = Json>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    // The first of `form`, `rawBody` and `body` that is given wins. A form gets no content type
    // here because fetch writes it together with the boundary it chose.
    if (options.form) body = options.form;
    else if (options.rawBody !== undefined) {
      // Sent without encoding, so a test can send broken JSON or multipart; an empty string counts
      // as a body too.
      body = options.rawBody;
      headers['content-type'] = options.contentType ?? 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
    const response = await fetch(`${this.api}${path}${query}`, { method, headers, body });
    const text = await response.text();
    // An empty answer gives an undefined body, and one that is not JSON throws. The status is left
    // for the caller to judge.
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }

  nextPhone(): string {
    this.phoneCounter += 1;
    // The first call pads 5000001 to 05000001 and gives +821005000001.
    return `+8210${String(5_000_000 + this.phoneCounter).padStart(8, '0')}`;
  }

  async signIn(phone = this.nextPhone()): Promise<Session> {
    // The code is read from `devCode` in the answer, so signing in this way depends on the server
    // returning it there.
    const requested = await this.request('POST', '/auth/otp/request', { body: { phone } });
    const verified = await this.request('POST', '/auth/otp/verify', {
      body: { phone, code: requested.body.devCode },
    });
    // Checked before the fields are read, so a refusal shows the server's answer instead of a type
    // error.
    if (verified.status !== 200)
      throw new Error(`sign-in failed: ${JSON.stringify(verified.body)}`);
    return {
      phone,
      id: verified.body.user.id,
      token: verified.body.accessToken,
      refreshToken: verified.body.refreshToken,
    };
  }

  /** A signed-in, onboarded user with a nickname and two photos, ready for discover. */
  async member(profile: Partial<MemberProfile> = {}, phone?: string): Promise<Session> {
    // The merge is shallow: a given `intents` replaces the default list as a whole.
    const p = { ...defaultProfile, ...profile };
    const session = await this.signIn(phone);
    await this.expectOk('POST', '/me/onboarding', session.token, {
      birthDate: p.birthDate,
      country: p.country,
      gender: 'UNDISCLOSED',
      appLang: p.chatLang,
      chatLang: p.chatLang,
    });
    await this.expectOk('PUT', '/me/profile', session.token, {
      nickname: p.nickname,
      languages: [p.chatLang],
      intents: p.intents,
      interests: ['travel'],
    });
    // The same picture is sent twice, one upload after the other. Only 200 passes here, whereas
    // `expectOk` takes any status below 300.
    for (let i = 0; i < 2; i++) {
      const upload = await this.upload('/me/photos', session.token, { file: pngBytes() });
      if (upload.status !== 200) throw new Error(`upload failed: ${JSON.stringify(upload.body)}`);
    }
    return session;
  }

  /** Two members who liked each other. */
  async matchedPair(a: Partial<MemberProfile> = {}, b: Partial<MemberProfile> = {}) {
    const first = await this.member({ nickname: 'Ari', chatLang: 'ko', ...a });
    const second = await this.member({ nickname: 'Bee', chatLang: 'th', ...b });
    // The first like has nothing to answer yet; the match is read from the reply to the second.
    await this.expectOk('POST', '/likes', first.token, { toId: second.id, targetType: 'profile' });
    const liked = await this.expectOk('POST', '/likes', second.token, {
      toId: first.id,
      targetType: 'profile',
    });
    return { first, second, matchId: liked.match.id as string };
  }

  /** Sends `count` messages from each side, which opens the call lock. */
  async exchange(matchId: string, sessions: Session[], count = 3): Promise<void> {
    // The sides take turns within each round, so two sessions and a count of 3 send six messages.
    // The random part of `clientId` keeps a repeated call from reusing ids.
    for (let i = 0; i < count; i++) {
      for (const s of sessions) {
        await this.expectOk('POST', `/matches/${matchId}/messages`, s.token, {
          text: `hello ${i}`,
          clientId: `${s.id}-${i}-${Math.random()}`,
        });
      }
    }
  }

  /**
   * For steps that must succeed: a status of 300 or more throws with the method, path and body.
   * Use `request` where the refusal is what is being tested.
   */
  async expectOk<T = Json>(
    method: string,
    path: string,
    token: string,
    body?: unknown,
  ): Promise<T> {
    const reply = await this.request<T>(method, path, { token, body });
    if (reply.status >= 300) {
      throw new Error(`${method} ${path} gave ${reply.status}: ${JSON.stringify(reply.body)}`);
    }
    return reply.body;
  }

  /**
   * Strings become plain fields and buffers become files. Every file is labelled `image/png`
   * whatever its bytes are, so content that only claims to be a picture can be sent too.
   */
  upload(
    path: string,
    token: string,
    parts: Record<string, Buffer | string>,
    fileName = 'photo.png',
  ): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(parts)) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/png' }), fileName);
    }
    return this.request('POST', path, { token, form });
  }

  /**
   * A connected realtime client; fails with the server's refusal when the token is refused.
   * `listen` attaches listeners before the connection opens, for pushes sent as it does.
   */
  connect(token: string, listen?: (socket: Socket) => void): Promise<Socket> {
    // `forceNew` gives each socket its own connection even for the same URL, and without
    // reconnection a socket the server closes stays closed.
    const socket = io(`${this.server.url}/rt`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    // Runs in the same turn as `io`, before any network event can be handled.
    listen?.(socket);
    this.sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', (error) => reject(error));
    });
  }
}

/**
 * Chooses in order: the caller's URL, the PostgreSQL server provided to the test run, then a file
 * or memory. `scratch` is set only for a database created for this harness alone, which marks it
 * as the harness's to drop.
 */
async function storeFor(
  options: ServerOptions,
): Promise<{ url?: string; file?: string; scratch?: ScratchDatabase }> {
  if (options.databaseUrl) return { url: options.databaseUrl };
  const admin = inject('postgresAdmin');
  const folder = options.data === ':memory:' ? undefined : options.data;
  // Without a folder `file` stays undefined, which is how `rawQuery` knows the data is in memory.
  // The name has to match the file the server opens in that folder.
  if (!admin) return { file: folder && path.join(folder, 'kinnaro.db') };
  if (folder) return { url: await folderDatabase(admin, folder) };
  const scratch = await createScratchDatabase(admin);
  return { url: scratch.url, scratch };
}

export interface Session {
  phone: string;
  id: string;
  token: string;
  refreshToken: string;
}

export interface MemberProfile {
  nickname: string;
  chatLang: 'ko' | 'th' | 'en';
  country: string;
  birthDate: string;
  intents: string[];
}

const defaultProfile: MemberProfile = {
  nickname: 'Member',
  chatLang: 'en',
  country: 'KR',
  birthDate: '1995-05-05',
  intents: ['FRIEND'],
};

/** The next event of that name (whose data passes `accept`, when given). */
export function nextEvent<T = Json>(
  socket: Socket,
  event: string,
  accept: (data: T) => boolean = () => true,
): Promise<T> {
  // Call this before the action that causes the event, as earlier events are not replayed. It has
  // no time limit of its own, so a missing event leaves the promise pending.
  return new Promise((resolve) => {
    const listener = (data: T) => {
      // A refused event leaves the listener in place to wait for the next one.
      if (!accept(data)) return;
      socket.off(event, listener);
      resolve(data);
    };
    socket.on(event, listener);
  });
}

export function pngBytes(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  // Sets red, green, blue and alpha alike to 200 in all 16 pixels, so every call gives the same
  // picture.
  png.data.fill(200);
  return PNG.sync.write(png);
}
