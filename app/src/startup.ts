import { type AppContainer, createAppContainer } from './core/providers/app_container';
import { GoogleFontResolver } from './core/theme/font_resolver';
import { installBrowserBackGuard } from './features/call/browser_back_guard';

/**
 * Process start-up, before the root mounts: the container with every process-wide object, and
 * the font preload, which the root waits for at most three seconds.
 * Intl carries its locale data on every target we build for, so date formatting needs no step.
 */
let container: AppContainer | undefined;
let fontsReady: Promise<void> | undefined;

export function startApp(): void {
  // Before the router listens to the browser's history, so that a live call can hold Back.
  installBrowserBackGuard();
  container ??= createAppContainer();
  fontsReady ??= GoogleFontResolver.preload();
}

export function rootContainer(): AppContainer {
  startApp();
  return container!;
}

export function fontsPreloaded(): Promise<void> {
  startApp();
  return fontsReady!;
}
