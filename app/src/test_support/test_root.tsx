import { act } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';

import { type AppContainer, createAppContainer } from '@/app_container';
import { AppProviders } from '@/app_providers';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import type { AppLang } from '@/l10n/languages';

/** A phone-sized window with no insets, so layouts measure the same in every test. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface TestRootProps {
  /** The container to stand on; by default one of its own, signed out, that talks to nobody. */
  container?: AppContainer;
  /** The language a container of its own starts in. */
  lang?: AppLang;
  children?: ReactNode;
}

/** The app's own providers around what a test renders. */
export function TestRoot({ container, lang = 'en', children }: TestRootProps) {
  const [root] = useState(() => ({
    container:
      container ?? createAppContainer({ secureStore: new MemorySecureStore(), deviceLang: lang }),
    own: container === undefined,
  }));
  useEffect(
    () => () => {
      if (root.own) root.container.dispose();
    },
    [root],
  );
  return (
    <AppProviders container={root.container} initialMetrics={TEST_METRICS}>
      {children}
    </AppProviders>
  );
}

/** Lets icons finish loading their font, which they report with a late state update. */
export async function settleIcons(): Promise<void> {
  await act(async () => {});
}
