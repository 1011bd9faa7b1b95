import { keepPreviousData, onlineManager, QueryClient } from '@tanstack/react-query';

import { ApiClient, type HttpTransport } from '@/core/api/api_client';
import { KinnaroApi } from '@/core/api/kinnaro_api';
import { AppConfig } from '@/core/config/app_config';
import type { ImagePicker } from '@/core/images/image_picker';
import { LazyImagePicker } from '@/core/images/lazy_image_picker';
import { loadOutbox } from '@/core/outbox/outbox_slot';
import { ConnectionStatus } from '@/core/providers/connection_status';
import type { CoreContainer } from '@/core/providers/core_container';
import { deviceLang } from '@/core/providers/device_lang';
import { PreAuthLang } from '@/core/providers/pre_auth_lang';
import { RouterRefresh } from '@/core/providers/router_refresh';
import { SessionController } from '@/core/providers/session_controller';
import { type SocketFactory, SocketService } from '@/core/realtime/socket_service';
import { OtpExtraHolder } from '@/core/router/otp_extra';
import { AccountStorage } from '@/core/storage/account_storage';
import { longValueStore } from '@/core/storage/long_value_store';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import { createSecureStore } from '@/core/storage/secure_store';
import { sessionHint } from '@/core/storage/session_hint';
import type { SessionHint } from '@/core/storage/session_hint_port';
import { TokenStorage } from '@/core/storage/token_storage';
import { type FontResolver, GoogleFontResolver } from '@/core/theme/font_resolver';
import { CallController } from '@/features/call/call_controller';
import {
  callEngineFactoryProvider,
  createTranscriberFactory,
  mediaPermissionsProvider,
} from '@/features/call/call_factories';
import type {
  CallEngineFactory,
  CallLimits,
  MediaPermissions,
  TranscriberFactory,
} from '@/features/call/call_ports';
import type { AppLang } from '@/l10n/languages';
import { createRouteMap } from '@/routes';

/** The platform ports a test may replace. */
export interface AppContainerOverrides {
  config: AppConfig;
  secureStore: SecureKeyValueStore;
  uploadTransport: () => Promise<HttpTransport>;
  sessionHint: SessionHint;
  socketFactory: SocketFactory;
  fontResolver: FontResolver;
  deviceLang: AppLang;
  callEngineFactory: CallEngineFactory;
  transcriberFactory: TranscriberFactory;
  mediaPermissions: MediaPermissions;
  callLimits: Partial<CallLimits>;
  imagePicker: ImagePicker;
}

/**
 * Every process-wide object, made once; signing out and in again reuses them. What belongs to the
 * person signed in lives in the session's scope instead.
 */
export interface AppContainer extends CoreContainer {
  readonly call: CallController;
  dispose(): void;
}

export function createAppContainer(overrides: Partial<AppContainerOverrides> = {}): AppContainer {
  const config = overrides.config ?? AppConfig.instance;
  const secureStore = overrides.secureStore ?? createSecureStore();
  const tokenStorage = new TokenStorage(secureStore, overrides.sessionHint ?? sessionHint);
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
  const longValues = longValueStore(secureStore);
  const connection = new ConnectionStatus(onlineManager);
  const session = new SessionController({
    tokens: tokenStorage,
    api,
    socket,
    queryClient,
    account: new AccountStorage(longValues),
    connection,
  });
  // The person's chats list and rooms, kept for a start without a network; loaded with the
  // session, never on a signed-out start.
  session.onScopeOpened((scope) => {
    void import('@/core/offline/query_cache_persistence').then(({ persistPersonQueries }) =>
      persistPersonQueries({ scope, queryClient, store: longValues }),
    );
  });
  const otpExtra = new OtpExtraHolder();
  session.onScopeOpened(() => otpExtra.clear());
  apiClient.onSessionEnded = (error) => session.sessionEnded(error);
  apiClient.onTokensRefreshed = (tokens) => socket.updateToken(tokens.accessToken);
  const routerRefresh = new RouterRefresh(session.store);
  const call = new CallController({
    api,
    socket,
    session: session.store,
    engineFactory: overrides.callEngineFactory ?? callEngineFactoryProvider,
    transcriberFactory: overrides.transcriberFactory ?? createTranscriberFactory(),
    mediaPermissions: overrides.mediaPermissions ?? mediaPermissionsProvider,
    limits: overrides.callLimits,
  });
  session.onScopeOpened((scope) => call.attachTo(scope));
  // What the person left waiting goes out on sign-in, with or without a room open. Loaded here,
  // not at start-up: a signed-out start never needs it.
  session.onScopeOpened((scope) => {
    loadOutbox(container, scope).catch((error: unknown) =>
      console.debug(`outbox failed to load: ${String(error)}`),
    );
  });
  const container: AppContainer = {
    config,
    tokenStorage,
    secureStore,
    longValues,
    connection,
    apiClient,
    api,
    socket,
    session,
    routerRefresh,
    preAuthLang: new PreAuthLang(overrides.deviceLang ?? deviceLang()),
    queryClient,
    fontResolver: overrides.fontResolver ?? new GoogleFontResolver(),
    call,
    imagePicker: overrides.imagePicker ?? new LazyImagePicker(),
    otpExtra,
    routes: createRouteMap(),
    dispose() {
      routerRefresh.dispose();
      call.dispose();
      session.dispose();
      socket.dispose();
      queryClient.clear();
    },
  };
  return container;
}
