import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { Settings } from '../config';
import type { Repositories } from '../db/repositories';
import { errors, toApiError } from '../http/errors';
import type { RedisLink } from '../redis_link';
import type { AuthService } from '../services/auth_service';
import type { CallService } from '../services/call_service';
import type { ChatService } from '../services/chat_service';
import { LiveUsers } from '../services/live_users';
import { coalesceWrites } from './coalesced_writes';
import { ConnectionLimit } from './connection_limit';
import { EventBudget } from './event_budget';
import { guardEvents } from './event_guard';
import { fanOutAdapter, fanOutReady } from './fan_out';
import { onEmit, onRequest, type SocketData, type UserLoader } from './handlers';
import { RealtimeHub, tokenRoom, toSocket, userRoom } from './hub';
import { boundOutbound, outboundLimits } from './outbound_bound';
import { endAtExpiry } from './token_life';

export interface Realtime {
  hub: RealtimeHub;
  /** The people of this instance's connections. */
  users: LiveUsers;
  /** Attaches the event handlers once the services exist. */
  serve(services: { auth: AuthService; chat: ChatService; calls: CallService }): void;
  /** Resolves once pushes from the other instances reach this one. */
  ready(): Promise<void>;
  /** Closes this instance's connections and stops taking new ones. */
  close(): void;
}

export interface RealtimeDeps {
  repos: Repositories;
  settings: Settings;
  /** Shared with the other instances; without it, rooms span this process only. */
  redis: RedisLink | undefined;
}

/** Between instances: a person's row changed. */
const userChanged = 'user:changed';

/** How long a person held by connections, once read, is taken without reading them again. */
const liveUserAgeMs = 10_000;

/**
 * Socket.IO on the API's HTTP server: namespace /rt, WebSocket only, bearer token per connection
 * on every namespace, each connection ended when its token expires.
 */
export function createRealtime(
  server: HttpServer,
  { repos, settings, redis }: RealtimeDeps,
): Realtime {
  const io = new Server(server, {
    ...fanOutAdapter(redis),
    transports: ['websocket'],
    cors: { origin: '*' },
    serveClient: false,
    // A connection that joins no namespace in this time is closed.
    connectTimeout: 10_000,
  });
  const namespace = io.of('/rt');
  const hub = new RealtimeHub(namespace);
  const perSession = new ConnectionLimit(namespace, settings.socketsPerSession);
  const budget = new EventBudget(settings.now);
  io.engine.on('connection', (connection: Socket['conn']) => {
    boundOutbound(connection, outboundLimits);
    coalesceWrites(connection);
  });
  const live = new LiveUsers((id) => repos.users.byId(id), settings.now, liveUserAgeMs);
  // A change made here is told to the other instances, whose connections may hold the person too.
  const stopWatching = repos.users.onChange((userId) => {
    live.forget(userId);
    if (redis) namespace.serverSideEmit(userChanged, userId);
  });
  namespace.on(userChanged, (userId: unknown) => {
    if (typeof userId === 'string') live.forget(userId);
  });

  return {
    hub,
    users: live,
    ready: () => fanOutReady(redis),
    close() {
      stopWatching();
      hub.closeLocal();
      io.engine.close();
    },
    serve({ auth, chat, calls }) {
      const admitted = new WeakSet<Socket['conn']>();
      const identify = async (socket: Socket): Promise<SocketData> => {
        const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
        const { user, tokenHash, sessionId } = await auth.authenticate(
          typeof token === 'string' ? token : undefined,
        );
        const grant = await repos.auth.access(tokenHash);
        if (!grant) throw errors.unauthorized();
        return { userId: user.id, tokenHash, sessionId, expiresAt: grant.expiresAt };
      };
      // A refused connection carries the error body as its data; the client refreshes its token
      // on any connect error and tries again. Its transport closes once the refusal is sent,
      // unless it carries an admitted connection too.
      const refuse = (socket: Socket, next: (error?: Error) => void, error: unknown) => {
        const api = toApiError(error);
        next(Object.assign(new Error(api.code), { data: api.toBody().error }));
        setImmediate(() => {
          if (!admitted.has(socket.conn)) socket.conn.close();
        });
      };
      namespace.use((socket, next) => {
        identify(socket).then(
          (data) => {
            socket.data = data;
            next();
          },
          (error: unknown) => refuse(socket, next, error),
        );
      });
      // Nothing is served on the default namespace. The token is checked first, so that a
      // refusal says what the client lacks; a signed-in connection is turned away too.
      io.of('/').use((socket, next) => {
        identify(socket).then(
          () => refuse(socket, next, errors.notFound('Namespace')),
          (error: unknown) => refuse(socket, next, error),
        );
      });

      const loadUser: UserLoader = async (userId) => {
        const user = await live.get(userId);
        if (!user) throw errors.unauthorized();
        auth.assertActive(user);
        return user;
      };

      namespace.on('connection', (socket: Socket) => {
        const data = socket.data as SocketData;
        admitted.add(socket.conn);
        live.hold(data.userId);
        socket.once('disconnect', () => live.release(data.userId));
        void socket.join([userRoom(data.userId), tokenRoom(data.tokenHash)]);
        void perSession.admit(data.sessionId, socket);
        endAtExpiry(socket, data.expiresAt, settings.now);
        guardEvents(socket, { ...data, now: settings.now, budget });
        calls.returned(data.userId);
        // A ring that began before this connection opened reaches it too; the client ignores
        // one for the call it already shows, and a ring that cannot be read again is skipped.
        void calls.ringingFor(data.userId).then(
          (rings) => rings.forEach((ring) => toSocket(socket, 'call:incoming', ring)),
          () => undefined,
        );
        // The calls check, once their grace is over, whether this was the user's last connection.
        socket.once('disconnect', () => calls.departed(data.userId));
        onRequest(socket, loadUser, 'chat:send', (user, p) => chat.send(user, p));
        onRequest(socket, loadUser, 'chat:read', async (user, p) => {
          await chat.markRead(user, p.matchId, p.messageId);
          return null;
        });
        onEmit(socket, loadUser, 'chat:typing', (user, p) => chat.typing(user, p.matchId));
        onEmit(socket, loadUser, 'call:signal', (user, p) => calls.relaySignal(user, p));
        onEmit(socket, loadUser, 'call:media', (user, p) => calls.relayMedia(user, p));
        onEmit(socket, loadUser, 'call:subtitle', (user, p) => calls.relaySubtitle(user, p));
        onRequest(socket, loadUser, 'call:subtitles', (user, p) =>
          calls.setSubtitles(user, p.callId, p.on),
        );
        onRequest(socket, loadUser, 'call:heartbeat', async (user, p) => {
          await calls.heartbeat(user, p.callId);
          return null;
        });
      });
    },
  };
}
