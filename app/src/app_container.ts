import type { HttpTransport } from '@/core/api/api_client';
import type { AppConfig } from '@/core/config/app_config';
import type { ImagePicker } from '@/core/images/image_picker';
import type { CoreContainer } from '@/core/providers/core_container';
import type { RetryingLoader } from '@/core/providers/retrying_loader';
import type { SocketFactory } from '@/core/realtime/socket_service';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import type { SessionHint } from '@/core/storage/session_hint_port';
import type { FontResolver } from '@/core/theme/font_resolver';
import type { CallController } from '@/features/call/call_controller';
import type {
  CallEngineFactory,
  CallLimits,
  MediaPermissions,
  TranscriberFactory,
} from '@/features/call/call_ports';
import type { AppLang } from '@/l10n/languages';

import { type AppServices, createAppServices } from './app_services';
import { createStartContainer } from './app_start_container';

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
 * person signed in lives in the session's scope instead. The services a session runs on (the
 * endpoints, realtime, the query cache, calls) come from `services`; until it has loaded them,
 * reading one of them is a programming error and throws.
 */
export interface AppContainer extends CoreContainer {
  readonly call: CallController;
  readonly services: RetryingLoader<AppServices>;
  dispose(): void;
}

function madeAtOnce(): Promise<AppServices> {
  return Promise.reject(new Error('the services are made with the container'));
}

/** The container with its services made at once, in one piece: for tests and tools. */
export function createAppContainer(overrides: Partial<AppContainerOverrides> = {}): AppContainer {
  const container = createStartContainer(overrides, madeAtOnce);
  container.services.provide(createAppServices(container, overrides));
  return container;
}
