import { keepPreviousData, onlineManager, QueryClient } from '@tanstack/react-query';

import type { AppContainerOverrides } from '@/app_container';
import { ApiClient } from '@/core/api/api_client';
import { KinnaroApi } from '@/core/api/kinnaro_api';
import type { AppConfig } from '@/core/config/app_config';
import { loadOutbox } from '@/core/outbox/outbox_slot';
import { ConnectionStatus } from '@/core/providers/connection_status';
import type { SessionController } from '@/core/providers/session_controller';
import { SocketService } from '@/core/realtime/socket_service';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import type { TokenStorage } from '@/core/storage/token_storage';
import { CallController } from '@/features/call/call_controller';
import {
  callEngineFactoryProvider,
  createTranscriberFactory,
  mediaPermissionsProvider,
} from '@/features/call/call_factories';

/**
 * What a session runs on: the endpoints, the realtime service, the query cache and the call
 * controller, with the record readers they pull in. Made once, when the first session needs them;
 * signing out and in again reuses them.
 */
export interface AppServices {
  readonly apiClient: ApiClient;
  readonly api: KinnaroApi;
  readonly socket: SocketService;
  readonly queryClient: QueryClient;
  readonly connection: ConnectionStatus;
  readonly call: CallController;
}

/** What the services are made from: the parts a signed-out start has already. */
export interface ServiceGround {
  readonly config: AppConfig;
  readonly tokenStorage: TokenStorage;
  readonly longValues: SecureKeyValueStore;
  readonly session: SessionController;
}

export function createAppServices(
  ground: ServiceGround,
  overrides: Partial<AppContainerOverrides> = {},
): AppServices {
  const { config, tokenStorage, longValues, session } = ground;
  const apiClient = new ApiClient({ config, storage: tokenStorage });
  const api = new KinnaroApi(apiClient, { uploadTransport: overrides.uploadTransport });
  const socket = new SocketService({
    url: config.socketUrl,
    tokenGetter: () => tokenStorage.cachedTokens?.accessToken,
    onConnectError: async () => {
      if (tokenStorage.cachedTokens) await apiClient.refreshTokens();
    },
    socketFactory: overrides.socketFactory,
  });
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, placeholderData: keepPreviousData },
      mutations: { retry: false },
    },
  });
  apiClient.onSessionEnded = (error) => session.sessionEnded(error);
  apiClient.onTokensRefreshed = (tokens) => socket.updateToken(tokens.accessToken);
  const call = new CallController({
    api,
    socket,
    session: session.store,
    engineFactory: overrides.callEngineFactory ?? callEngineFactoryProvider,
    transcriberFactory: overrides.transcriberFactory ?? createTranscriberFactory(),
    mediaPermissions: overrides.mediaPermissions ?? mediaPermissionsProvider,
    limits: overrides.callLimits,
  });
  // The person's chats list and rooms, kept for a start without a network; loaded with the
  // session, never on a signed-out start.
  session.onScopeOpened((scope) => {
    void import('@/core/offline/query_cache_persistence').then(({ persistPersonQueries }) =>
      persistPersonQueries({ scope, queryClient, store: longValues }),
    );
  });
  session.onScopeOpened((scope) => call.attachTo(scope));
  // What the person left waiting goes out on sign-in, with or without a room open.
  session.onScopeOpened((scope) => {
    loadOutbox({ api, socket, longValues }, scope).catch((error: unknown) =>
      console.debug(`outbox failed to load: ${String(error)}`),
    );
  });
  return {
    apiClient,
    api,
    socket,
    queryClient,
    connection: new ConnectionStatus(onlineManager),
    call,
  };
}
