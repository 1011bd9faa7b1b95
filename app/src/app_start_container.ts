/*
 * Builds the storage and session objects at once and puts everything the network needs behind a
 * retrying loader. The loader's function hands over the config, the token storage, the long-value
 * store and the session, and what comes back is held as `services.current`. The getters read that
 * slot on each access, so the container can be passed around before the load, but reading one of
 * them early throws. `dispose` takes down both halves, whether or not the load ever happened.
 */
import type { AppContainer, AppContainerOverrides } from '@/app_container';
import type { AppServices, ServiceGround } from '@/app_services';
import { AppConfig } from '@/core/config/app_config';
import { LazyImagePicker } from '@/core/images/lazy_image_picker';
import { deviceLang } from '@/core/providers/device_lang';
import { PreAuthLang } from '@/core/providers/pre_auth_lang';
import { RetryingLoader } from '@/core/providers/retrying_loader';
import { RouterRefresh } from '@/core/providers/router_refresh';
import { SessionController } from '@/core/providers/session_controller';
import { OtpExtraHolder } from '@/core/router/otp_extra';
import { AccountStorage } from '@/core/storage/account_storage';
import { longValueStore } from '@/core/storage/long_value_store';
import { createSecureStore } from '@/core/storage/secure_store';
import { sessionHint } from '@/core/storage/session_hint';
import { TokenStorage } from '@/core/storage/token_storage';
import { GoogleFontResolver } from '@/core/theme/font_resolver';
import { createRouteMap } from '@/routes';

/**
 * The container as a signed-out start makes it: storage, the session, the language, fonts and
 * routes, which the welcome screen and the root draw from. `loadServices` makes the rest; it runs
 * once a session or a screen past the welcome screen asks for them, and a failed load is tried
 * again until it succeeds.
 */
export function createStartContainer(
  overrides: Partial<AppContainerOverrides>,
  loadServices: (ground: ServiceGround) => Promise<AppServices>,
): AppContainer {
  const config = overrides.config ?? AppConfig.instance;
  const secureStore = overrides.secureStore ?? createSecureStore();
  const tokenStorage = new TokenStorage(secureStore, overrides.sessionHint ?? sessionHint);
  const longValues = longValueStore(secureStore);
  // The function names `session`, which is declared only below, while the session itself takes
  // `services`. This works because the name is read when the load runs. A load started before the
  // next statement has finished would throw a ReferenceError.
  const services: RetryingLoader<AppServices> = new RetryingLoader(() =>
    loadServices({ config, tokenStorage, longValues, session }),
  );
  const session = new SessionController({
    tokens: tokenStorage,
    services,
    account: new AccountStorage(longValues),
  });
  const otpExtra = new OtpExtraHolder();
  // Each newly opened session scope empties the holder, so what one sign-in left there does not
  // reach the next.
  session.onScopeOpened(() => otpExtra.clear());
  const routerRefresh = new RouterRefresh(session.store);
  const loaded = (): AppServices => {
    const current = services.current;
    if (!current) throw new Error('the session services are read before they are loaded');
    return current;
  };
  return {
    config,
    tokenStorage,
    secureStore,
    longValues,
    session,
    routerRefresh,
    preAuthLang: new PreAuthLang(overrides.deviceLang ?? deviceLang()),
    fontResolver: overrides.fontResolver ?? new GoogleFontResolver(),
    imagePicker: overrides.imagePicker ?? new LazyImagePicker(),
    otpExtra,
    routes: createRouteMap(),
    services,
    // A getter and not a plain field: a field would be evaluated while the container is built,
    // when nothing is loaded, and `loaded` would throw.
    get apiClient() {
      return loaded().apiClient;
    },
    get api() {
      return loaded().api;
    },
    get socket() {
      return loaded().socket;
    },
    get queryClient() {
      return loaded().queryClient;
    },
    get connection() {
      return loaded().connection;
    },
    get call() {
      return loaded().call;
    },
    dispose() {
      // Taken before the loader is disposed, so the teardown below does not depend on what the
      // loader holds afterwards. The call goes before the session and the socket it was built on;
      // without a load, the optional calls do nothing.
      const current = services.current;
      services.dispose();
      routerRefresh.dispose();
      current?.call.dispose();
      session.dispose();
      current?.socket.dispose();
      current?.queryClient.clear();
    },
  };
}
