import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppLang } from '@/l10n/languages';

/** The local language choice that rules until the account has finished onboarding. */
export class PreAuthLang {
  readonly store: StoreApi<AppLang>;

  constructor(initial: AppLang) {
    this.store = createStore<AppLang>(() => initial);
  }

  get state(): AppLang {
    return this.store.getState();
  }

  set state(lang: AppLang) {
    this.store.setState(lang, true);
  }
}
