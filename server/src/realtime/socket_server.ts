import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { Settings } from '../config';
import type { Repositories } from '../db/repositories';
import { errors, toApiError } from '../http/errors';
import type { AuthService } from '../services/auth_service';
import type { CallService } from '../services/call_service';
import type { ChatService } from '../services/chat_service';
import { ConnectionLimit } from './connection_limit';
import { handle, type SocketData, type UserLoader } from './handlers';
import { RealtimeHub, tokenRoom, userRoom } from './hub';
import * as schemas from './schemas';

export interface Realtime {
  io: Server;
  hub: RealtimeHub;
  /** Attaches the event handlers once the services exist. */
  serve(services: { auth: AuthService; chat: ChatService; calls: CallService }): void;
}

/** Socket.IO on the API's HTTP server: namespace /rt, WebSocket only, bearer token per connection. */
export function createRealtime(
  server: HttpServer,
  repos: Repositories,
  settings: Settings,
): Realtime {
  const io = new Server(server, {
    transports: ['websocket'],
    cors: { origin: '*' },
    serveClient: false,
  });
  const namespace = io.of('/rt');
  const hub = new RealtimeHub(namespace);
  const perSession = new ConnectionLimit(settings.socketsPerSession);

  return {
    io,
    hub,
    serve({ auth, chat, calls }) {
      // A refused connection carries the error body as its data; the client refreshes its token
      // on any connect error and tries again.
      namespace.use((socket, next) => {
        try {
          const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
          const { user, tokenHash, sessionId } = auth.authenticate(
            typeof token === 'string' ? token : undefined,
          );
          const data: SocketData = { userId: user.id, tokenHash, sessionId };
          socket.data = data;
          next();
        } catch (error) {
          const api = toApiError(error);
          next(Object.assign(new Error(api.code), { data: api.toBody().error }));
        }
      });

      const loadUser: UserLoader = (userId) => {
        const user = repos.users.byId(userId);
        if (!user) throw errors.unauthorized();
        auth.assertActive(user);
        return user;
      };

      namespace.on('connection', (socket: Socket) => {
        const data = socket.data as SocketData;
        void socket.join([userRoom(data.userId), tokenRoom(data.tokenHash)]);
        perSession.admit(data.sessionId, socket);
        handle(socket, loadUser, 'chat:send', schemas.chatSend, (user, p) => chat.send(user, p));
        handle(socket, loadUser, 'chat:typing', schemas.chatTyping, (user, p) =>
          chat.typing(user, p.matchId),
        );
        handle(socket, loadUser, 'call:signal', schemas.callSignal, (user, p) =>
          calls.relaySignal(user, p),
        );
        handle(socket, loadUser, 'call:media', schemas.callMedia, (user, p) =>
          calls.relayMedia(user, p),
        );
        handle(socket, loadUser, 'call:subtitle', schemas.callSubtitle, (user, p) =>
          calls.relaySubtitle(user, p),
        );
        handle(socket, loadUser, 'call:subtitles', schemas.callSubtitles, (user, p) =>
          calls.setSubtitles(user, p.callId, p.on),
        );
        handle(socket, loadUser, 'call:heartbeat', schemas.callHeartbeat, (user, p) =>
          calls.heartbeat(user, p.callId),
        );
      });
    },
  };
}
