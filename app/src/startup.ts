import { focusManager, onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { AppContainer } from './app_container';
import { createStartContainer } from './app_start_container';
import { appShell } from './core/offline/app_shell';
import { connectAppLifecycle } from './core/providers/app_lifecycle';
import { appLifecycle } from './core/providers/app_lifecycle_platform';
import { GoogleFontResolver } from './core/theme/font_resolver';
import { STARTUP_FONT_LIMIT_MS, startupFontFamilies } from './core/theme/startup_fonts';
import { welcomeFontSamples } from './features/auth/welcome_fonts';
import { installBrowserBackGuard } from './features/call/browser_back_guard';
import type { AppLocalizations } from './l10n/app_localizations';
import { catalogues } from './l10n/catalogues';

/**
 * Process start-up, before the root mounts: the container with what a signed-out start draws
 * from, the first screen's texts and font preload, which it waits for (the fonts for a limited
 * time), and on the web the bundle of the page the app is opened at, fetched while the stored
 * session is read. The session's services load on demand, as a bundle of their own on the web;
 * once made, the app's foreground and network are handed to the query client and the realtime
 * connection. Intl carries its locale data on every target we build for, so date formatting
 * needs no step.
 */
let container: AppContainer | undefined;
let ready: Promise<void> | undefined;

export function startApp(): void {
  // Before the router listens to the browser's history, so that a live call can hold Back.
  installBrowserBackGuard();
  if (container) return;
  container = createStartContainer({}, (ground) =>
    import('./app_services').then(({ createAppServices }) => {
      const services = createAppServices(ground);
      connectAppLifecycle({
        port: appLifecycle,
        focus: focusManager,
        online: onlineManager,
        realtime: services.socket,
        holdsRealtime: () => {
          const call = services.call.state;
          return call != null && call.phase !== 'ended';
        },
      });
      return services;
    }),
  );
  // Only a signed-in person has anything to open without a network: a signed-out first visit
  // fetches nothing for it.
  container.session.onScopeOpened(() => appShell.keepShell());
  const { routes } = container;
  if (Platform.OS === 'web') routes.prefetch(routes.routesAt(window.location.pathname));
  const lang = container.preAuthLang.state;
  const preloadFonts = (texts?: AppLocalizations) =>
    GoogleFontResolver.preload({
      families: startupFontFamilies(lang),
      samples: welcomeFontSamples(lang, texts),
      limitMs: STARTUP_FONT_LIMIT_MS,
    });
  // The fonts wait for exactly the first screen's glyphs. Those known without its texts load at
  // once; the rest once the texts are in: at once in English, a chunk of their own in Korean and
  // Thai; a chunk that fails leaves the fallback's texts on screen.
  ready = Promise.all([
    preloadFonts(),
    catalogues
      .load(lang)
      .catch(() => catalogues.fallback)
      .then(preloadFonts),
  ]).then(() => undefined);
}

export function rootContainer(): AppContainer {
  startApp();
  return container!;
}

/** Settles when the first screen's texts and fonts are loaded, or their wait is over. */
export function startUpDone(): Promise<void> {
  startApp();
  return ready!;
}
