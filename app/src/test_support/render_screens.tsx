import { waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { type AppContainer, createAppContainer } from '@/app_container';
import { fetchTransport } from '@/core/api/fetch_transport';
import { AppConfig } from '@/core/config/app_config';
import type { ImagePicker } from '@/core/images/image_picker';
import { Me } from '@/core/models/models';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import type { AppLang } from '@/l10n/languages';

import { TestRoot } from './test_root';

/** A real container talking to `apiBase` over HTTP, with its tokens held in memory. */
export function testContainer(
  apiBase: string,
  options: {
    deviceLang?: AppLang;
    secureStore?: MemorySecureStore;
    imagePicker?: ImagePicker;
  } = {},
): AppContainer {
  return createAppContainer({
    config: AppConfig.fromBase(apiBase),
    secureStore: options.secureStore ?? new MemorySecureStore(),
    // Jest has no XHR; uploads take fetch here.
    uploadTransport: async () => fetchTransport,
    deviceLang: options.deviceLang ?? 'en',
    imagePicker: options.imagePicker,
  });
}

/**
 * Signs `user` in once the start-up restore has found no stored tokens, as on a real device;
 * `user` is the account as the server sends it.
 */
export async function signInTestUser(
  container: AppContainer,
  user: Parameters<typeof Me.fromJson>[0],
): Promise<void> {
  await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
  await container.session.signIn({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: Me.fromJson(user),
  });
}

/**
 * Renders the given routes under the providers the app root sets up (container, language,
 * theme, texts, passing messages), starting at `initialUrl`.
 */
export function renderScreens(
  container: AppContainer,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestRoot container={container}>{children}</TestRoot>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}
