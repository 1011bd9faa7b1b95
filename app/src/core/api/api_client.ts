import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import type { AppConfig } from '@/core/config/app_config';
import { isJsonMap, type JsonMap, ReadingError } from '@/core/models/json_readers';
import type { AuthTokens, TokenStorage } from '@/core/storage/token_storage';

import { ApiException } from './api_error';
import { MultipartForm } from './multipart_form';
import { withTransferLimits } from './transfer_limits';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one retry after a refresh; never sent. */
    knrRetried?: boolean;
    /** The parts of a multipart body, to build a fresh form for the retry. */
    knrMultipart?: MultipartForm;
  }
}

export type Parse<T> = (body: unknown) => T;

/** Bytes of a request body sent so far, and in all when the platform knows. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

export interface ApiClientOptions {
  config: AppConfig;
  storage: TokenStorage;
  /** The axios adapter ('xhr', 'fetch', 'http' or a function); the platform's default if absent. */
  adapter?: AxiosRequestConfig['adapter'];
}

/** Runs tasks one at a time, in the order they were queued. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

function readTokenPair(body: unknown): AuthTokens {
  if (
    !isJsonMap(body) ||
    typeof body.accessToken !== 'string' ||
    typeof body.refreshToken !== 'string'
  ) {
    throw new ReadingError('the refresh answer holds no token pair');
  }
  return { accessToken: body.accessToken, refreshToken: body.refreshToken };
}

/**
 * Every REST call goes through here. The main client carries the authentication hooks; the bare
 * client, with the same settings and no hooks, sends the refresh and the one retry after it.
 */
export class ApiClient {
  /** Called when the server ends the session (suspension, refused refresh). */
  onSessionEnded: (error: ApiException) => void = () => undefined;
  /** Called with the new pair after every successful refresh. */
  onTokensRefreshed: (tokens: AuthTokens) => void = () => undefined;

  readonly bareClient: AxiosInstance;
  private readonly client: AxiosInstance;
  private readonly storage: TokenStorage;
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();
  private refreshInFlight: Promise<AuthTokens | undefined> | undefined;

  constructor({ config, storage, adapter }: ApiClientOptions) {
    this.storage = storage;
    const options = ApiClient.clientSettings(config, adapter);
    this.client = axios.create(options);
    this.bareClient = axios.create(options);
    this.client.interceptors.request.use((request) =>
      this.requestQueue.run(() => this.authorize(request)),
    );
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      this.errorQueue.run(() => this.recover(error)),
    );
  }

  private static clientSettings(config: AppConfig, adapter: ApiClientOptions['adapter']) {
    return {
      baseURL: config.apiBase,
      // Both limits live in the adapter wrapper; see withTransferLimits.
      timeout: 0,
      adapter: withTransferLimits(axios.getAdapter(adapter ?? axios.defaults.adapter)),
      responseType: 'json' as const,
      maxRedirects: 5,
      validateStatus: (status: number) => status >= 200 && status < 300,
    };
  }

  get<T>(path: string, parse: Parse<T>, options: { query?: JsonMap } = {}): Promise<T> {
    return this.wrap(() => this.client.get(path, { params: options.query }), parse);
  }

  post<T>(
    path: string,
    parse: Parse<T>,
    options: { body?: JsonMap | MultipartForm; onUploadProgress?: UploadProgress } = {},
  ): Promise<T> {
    return this.wrap(() => this.sendPost(path, options.body, options.onUploadProgress), parse);
  }

  put<T>(path: string, parse: Parse<T>, body: JsonMap): Promise<T> {
    return this.wrap(() => this.client.put(path, body), parse);
  }

  patch<T>(path: string, parse: Parse<T>, body: JsonMap): Promise<T> {
    return this.wrap(() => this.client.patch(path, body), parse);
  }

  delete(path: string): Promise<void> {
    return this.wrap(
      () => this.client.delete(path),
      () => undefined,
    );
  }

  postVoid(path: string, options: { body?: JsonMap } = {}): Promise<void> {
    return this.wrap(
      () => this.sendPost(path, options.body),
      () => undefined,
    );
  }

  /**
   * Exchanges the refresh token for a new pair; everyone who asks while a refresh runs shares it.
   * Gives nothing when no refresh was possible; fails only when the answer holds no pair.
   */
  refreshTokens(): Promise<AuthTokens | undefined> {
    this.refreshInFlight ??= this.refresh().finally(() => {
      this.refreshInFlight = undefined;
    });
    return this.refreshInFlight;
  }

  private sendPost(
    path: string,
    body: JsonMap | MultipartForm | undefined,
    onProgress?: UploadProgress,
  ) {
    if (body instanceof MultipartForm) {
      const onUploadProgress = onProgress
        ? (event: AxiosProgressEvent) => onProgress(event.loaded, event.total)
        : undefined;
      return this.client.post(path, body.toFormData(), { knrMultipart: body, onUploadProgress });
    }
    return this.client.post(path, body);
  }

  private async wrap<T>(send: () => Promise<AxiosResponse>, parse: Parse<T>): Promise<T> {
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromHttpFailure(error);
      throw error;
    }
    // An empty body decodes to the empty text; the readers expect nothing there.
    return parse(response.data === '' ? undefined : response.data);
  }

  private async authorize(request: InternalAxiosRequestConfig) {
    const tokens = await this.storage.read();
    if (tokens) request.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    return request;
  }

  private async recover(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const request = error.config;
    const response = error.response;
    if (response) {
      const failure = ApiException.fromErrorBody(response.data, { status: response.status });
      if (failure.code === 'ACCOUNT_SUSPENDED') {
        await this.storage.clear();
        this.onSessionEnded(failure);
        throw error;
      }
    }
    if (response?.status !== 401 || request.url?.startsWith('/auth/') || request.knrRetried) {
      throw error;
    }
    const tokens = await this.tokensForRetry(request);
    if (!tokens) throw error;
    request.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    request.knrRetried = true;
    if (request.knrMultipart) request.data = request.knrMultipart.toFormData();
    return this.bareClient.request(request);
  }

  /**
   * The pair to retry a refused request with. When the stored access token is no longer the one
   * the request carried, a refresh has already happened while it was in flight (two requests
   * refused at once): the newer pair is used without a second refresh.
   */
  private async tokensForRetry(
    request: InternalAxiosRequestConfig,
  ): Promise<AuthTokens | undefined> {
    const current = await this.storage.read();
    if (current && current.accessToken !== bearerOf(request)) return current;
    return this.refreshTokens();
  }

  private async refresh(): Promise<AuthTokens | undefined> {
    const stored = await this.storage.read();
    if (!stored) return undefined;
    let response: AxiosResponse;
    try {
      response = await this.sendRefresh(stored.refreshToken);
    } catch (error) {
      const failure = ApiException.from(error);
      // Without network the pair may still be good; anything the server says ends the session.
      if (!failure.isNetwork) {
        await this.storage.clear();
        this.onSessionEnded(failure);
      }
      return undefined;
    }
    const tokens = readTokenPair(response.data);
    await this.storage.save(tokens);
    this.onTokensRefreshed(tokens);
    return tokens;
  }

  /**
   * Sends the refresh, and once more when no answer came: the server may have exchanged the token
   * all the same, and answers the same token again with the same pair only for a short while.
   */
  private async sendRefresh(refreshToken: string): Promise<AxiosResponse> {
    const send = () => this.bareClient.post('/auth/refresh', { refreshToken });
    try {
      return await send();
    } catch (error) {
      if (!ApiException.from(error).isNetwork) throw error;
      return send();
    }
  }
}
