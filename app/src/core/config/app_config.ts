const DEFAULT_API_BASE = 'https://api.kinnaro.app/api/v1';
const DEFAULT_SUPPORT_EMAIL = 'support@kinnaro.app';

/**
 * Where the server is. Both values are fixed when the app is built: Expo inlines the
 * EXPO_PUBLIC_* variables into the bundle, so they must be read with their literal names.
 */
export class AppConfig {
  private static shared: AppConfig | undefined;

  /** The REST base, without trailing slashes. */
  readonly apiBase: string;
  readonly supportEmail: string;

  constructor(options: { apiBase: string; supportEmail?: string }) {
    this.apiBase = AppConfig.resolveApiBase(options.apiBase);
    this.supportEmail = options.supportEmail ?? DEFAULT_SUPPORT_EMAIL;
  }

  static get instance(): AppConfig {
    AppConfig.shared ??= new AppConfig({
      apiBase: process.env.EXPO_PUBLIC_API_BASE || DEFAULT_API_BASE,
      supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL,
    });
    return AppConfig.shared;
  }

  static fromBase(apiBase: string): AppConfig {
    return new AppConfig({ apiBase });
  }

  /**
   * Removes trailing slashes. A base given as a path ("/api/v1") belongs to the address that
   * served the web app, so one web build works behind whichever host and port serve it.
   */
  static resolveApiBase(raw: string): string {
    const base = raw.replace(/\/+$/, '');
    const pageOrigin = globalThis.location?.origin;
    return base.startsWith('/') && pageOrigin ? `${pageOrigin}${base}` : base;
  }

  /** Scheme, host and port of the API base, without any path. */
  get origin(): string {
    const url = new URL(this.apiBase);
    url.pathname = '';
    return url.toString().replace(/\/$/, '');
  }

  get socketUrl(): string {
    return `${this.origin}/rt`;
  }

  /** Makes a server-relative address (photo URLs may be relative) absolute. */
  resolveUrl(url: string): string {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    return `${this.origin}${url.startsWith('/') ? '' : '/'}${url}`;
  }
}
