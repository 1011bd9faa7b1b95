import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import type { KinnaroApi } from '@/core/api/kinnaro_api';
import type { AppConfig } from '@/core/config/app_config';
import type { ImagePicker } from '@/core/images/image_picker';
import type { SocketService } from '@/core/realtime/socket_service';
import type { OtpExtraHolder } from '@/core/router/otp_extra';
import type { RouteMap } from '@/core/router/route_map';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import type { TokenStorage } from '@/core/storage/token_storage';
import type { FontResolver } from '@/core/theme/font_resolver';

import type { ConnectionStatus } from './connection_status';
import type { PreAuthLang } from './pre_auth_lang';
import type { RouterRefresh } from './router_refresh';
import type { SessionController } from './session_controller';

/**
 * The process-wide objects screens and holders read through the context. The app root builds
 * them, with whatever the features add, in its composition root.
 */
export interface CoreContainer {
  readonly config: AppConfig;
  readonly tokenStorage: TokenStorage;
  /** The device's encrypted key-value storage, which the token storage writes to too. */
  readonly secureStore: SecureKeyValueStore;
  /** The same storage for values longer than a phone's secure store takes in one piece. */
  readonly longValues: SecureKeyValueStore;
  /** Whether the app shows what it kept because the server cannot be reached. */
  readonly connection: ConnectionStatus;
  readonly apiClient: ApiClient;
  readonly api: KinnaroApi;
  readonly socket: SocketService;
  readonly session: SessionController;
  readonly routerRefresh: RouterRefresh;
  readonly preAuthLang: PreAuthLang;
  readonly queryClient: QueryClient;
  readonly fontResolver: FontResolver;
  readonly imagePicker: ImagePicker;
  readonly otpExtra: OtpExtraHolder;
  readonly routes: RouteMap;
}
