import type { AppConfig } from '@/core/config/app_config';
import { isJsonMap, type JsonMap, ReadingError } from '@/core/models/json_readers';
import type { AuthTokens, TokenStorage } from '@/core/storage/token_storage';

import { ApiException } from './api_error';
import { fetchTransport } from './fetch_transport';
import {
  HttpFailure,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  type UploadProgress,
} from './http_transport';
import { MultipartForm } from './multipart_form';

export type { HttpTransport, UploadProgress } from './http_transport';

export type Parse<T> = (body: unknown) => T;

export type QueryValue = string | number | boolean;
export type QueryMap = Readonly<Record<string, QueryValue>>;

export interface ApiClientOptions {
  config: AppConfig;
  storage: TokenStorage;
}

/** What a call sends; kept whole so the one retry after a refresh can send it again. */
interface ApiRequest {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  body?: JsonMap | MultipartForm;
  transport?: HttpTransport;
  onUploadProgress?: UploadProgress;
}

/** Options of a POST whose body may be a multipart form sent on its own transport. */
export interface PostOptions {
  body?: JsonMap | MultipartForm;
  /** The transport for this request; `fetch` when absent. Uploads take the XHR one. */
  transport?: HttpTransport;
  onUploadProgress?: UploadProgress;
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

function queryString(query: QueryMap | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * Every REST call goes through here. A call first passes the authentication steps (the bearer
 * header, then the repair of a refused token); the refresh and the one retry after it go out bare.
 */
export class ApiClient {
  /** Called when the server ends the session (suspension, refused refresh). */
  onSessionEnded: (error: ApiException) => void = () => undefined;
  /** Called with the new pair after every successful refresh. */
  onTokensRefreshed: (tokens: AuthTokens) => void = () => undefined;

  private readonly apiBase: string;
  private readonly storage: TokenStorage;
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();
  private refreshInFlight: Promise<AuthTokens | undefined> | undefined;

  constructor({ config, storage }: ApiClientOptions) {
    this.apiBase = config.apiBase;
    this.storage = storage;
  }

  get<T>(path: string, parse: Parse<T>, options: { query?: QueryMap } = {}): Promise<T> {
    return this.call({ method: 'GET', path, query: options.query }, parse);
  }

  post<T>(path: string, parse: Parse<T>, options: PostOptions = {}): Promise<T> {
    return this.call({ method: 'POST', path, ...options }, parse);
  }

  put<T>(path: string, parse: Parse<T>, body: JsonMap): Promise<T> {
    return this.call({ method: 'PUT', path, body }, parse);
  }

  patch<T>(path: string, parse: Parse<T>, body: JsonMap): Promise<T> {
    return this.call({ method: 'PATCH', path, body }, parse);
  }

  delete(path: string): Promise<void> {
    return this.call({ method: 'DELETE', path }, () => undefined);
  }

  postVoid(path: string, options: { body?: JsonMap } = {}): Promise<void> {
    return this.call({ method: 'POST', path, body: options.body }, () => undefined);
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

  private async call<T>(request: ApiRequest, parse: Parse<T>): Promise<T> {
    let response: HttpResponse;
    try {
      response = await this.sendAuthorized(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw ApiException.fromHttpFailure(error);
      throw error;
    }
    return parse(response.body);
  }

  /** The bearer step, queued in the order calls start; then the repair step, queued by failure. */
  private async sendAuthorized(request: ApiRequest): Promise<HttpResponse> {
    const accessToken = await this.requestQueue.run(
      async () => (await this.storage.read())?.accessToken,
    );
    try {
      return await this.send(request, accessToken);
    } catch (error) {
      return this.errorQueue.run(() => this.recover(request, accessToken, error));
    }
  }

  /** One exchange without any hook; fails with an `HttpFailure` unless the status is 2xx. */
  private async send(request: ApiRequest, accessToken?: string): Promise<HttpResponse> {
    const { body } = request;
    const headers: Record<string, string> = {};
    if (accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
    if (body !== undefined && !(body instanceof MultipartForm)) {
      headers['Content-Type'] = 'application/json';
    }
    const transport = request.transport ?? fetchTransport;
    const response = await transport({
      method: request.method,
      url: `${this.apiBase}${request.path}${queryString(request.query)}`,
      headers,
      // A sent form cannot be sent again: every exchange, the retry included, takes a new one.
      body: body instanceof MultipartForm ? body.toFormData() : body && JSON.stringify(body),
      onUploadProgress: request.onUploadProgress,
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure('status', `status ${response.status}`, response);
    }
    return response;
  }

  private async recover(
    request: ApiRequest,
    sentToken: string | undefined,
    error: unknown,
  ): Promise<HttpResponse> {
    if (!(error instanceof HttpFailure)) throw error;
    const { response } = error;
    if (response) {
      const failure = ApiException.fromErrorBody(response.body, { status: response.status });
      if (failure.code === 'ACCOUNT_SUSPENDED') {
        await this.storage.clear();
        this.onSessionEnded(failure);
        throw error;
      }
    }
    if (response?.status !== 401 || request.path.startsWith('/auth/')) throw error;
    const tokens = await this.tokensForRetry(sentToken);
    if (!tokens) throw error;
    // The retry goes out bare: a second refusal is the caller's answer, never a second refresh.
    return this.send(request, tokens.accessToken);
  }

  /**
   * The pair to retry a refused request with. When the stored access token is no longer the one
   * the request carried, a refresh has already happened while it was in flight (two requests
   * refused at once): the newer pair is used without a second refresh.
   */
  private async tokensForRetry(sentToken: string | undefined): Promise<AuthTokens | undefined> {
    const current = await this.storage.read();
    if (current && current.accessToken !== sentToken) return current;
    return this.refreshTokens();
  }

  private async refresh(): Promise<AuthTokens | undefined> {
    const stored = await this.storage.read();
    if (!stored) return undefined;
    let response: HttpResponse;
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
    const tokens = readTokenPair(response.body);
    await this.storage.save(tokens);
    this.onTokensRefreshed(tokens);
    return tokens;
  }

  /**
   * Sends the refresh, and once more when no answer came: the server may have exchanged the token
   * all the same, and answers the same token again with the same pair only for a short while.
   */
  private async sendRefresh(refreshToken: string): Promise<HttpResponse> {
    const send = () => this.send({ method: 'POST', path: '/auth/refresh', body: { refreshToken } });
    try {
      return await send();
    } catch (error) {
      if (!ApiException.from(error).isNetwork) throw error;
      return send();
    }
  }
}
