import type { AppConfig } from '@/core/config/app_config';
import { isJsonMap, type JsonMap, ReadingError } from '@/core/models/json_readers';
import type { AuthTokens, HeldTokens, TokenStorage } from '@/core/storage/token_storage';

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
  /**
   * Called when the server ends the session (suspension, refused refresh), with no error when
   * another tab left it and the storage holds someone else's now.
   */
  onSessionEnded: (error: ApiException | null) => void = () => undefined;
  /** Called with the new pair after every successful refresh. */
  onTokensRefreshed: (tokens: AuthTokens) => void = () => undefined;

  private readonly apiBase: string;
  private readonly storage: TokenStorage;
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();
  private refreshInFlight: Promise<HeldTokens | undefined> | undefined;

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
  refreshTokens(): Promise<HeldTokens | undefined> {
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
    const held = await this.requestQueue.run(() => this.storage.read());
    try {
      return await this.send(request, held?.accessToken);
    } catch (error) {
      return this.errorQueue.run(() => this.recover(request, held, error));
    }
  }

  /** Whether the session a request went out under is still this app's. */
  private isCurrent(held: HeldTokens | undefined): boolean {
    return this.storage.cachedTokens?.signInId === held?.signInId;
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
    held: HeldTokens | undefined,
    error: unknown,
  ): Promise<HttpResponse> {
    if (!(error instanceof HttpFailure)) throw error;
    // A session left since (signed out, someone else signed in) keeps its refusal: the request is
    // never sent again as whoever is signed in now, and their session is not touched.
    if (!this.isCurrent(held)) throw error;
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
    const tokens = await this.tokensForRetry(held);
    if (!tokens || tokens.signInId !== held?.signInId) throw error;
    // The retry goes out bare: a second refusal is the caller's answer, never a second refresh.
    return this.send(request, tokens.accessToken);
  }

  /**
   * The pair to retry a refused request with. When the stored access token is no longer the one
   * the request carried, a refresh has already happened while it was in flight (two requests
   * refused at once): the newer pair is used without a second refresh.
   */
  private async tokensForRetry(held: HeldTokens | undefined): Promise<HeldTokens | undefined> {
    const current = await this.storage.read();
    if (current && current.accessToken !== held?.accessToken) return current;
    return this.refreshTokens();
  }

  /**
   * Refreshes the pair this app holds. The stored pair is read again first: another tab sharing
   * the storage may have refreshed the same sign-in (the server takes a refresh token exchanged
   * a while ago for a stolen one and ends the session), or signed in someone else.
   */
  private async refresh(): Promise<HeldTokens | undefined> {
    const held = await this.storage.read();
    if (!held) return undefined;
    // Unreadable, the storage holds nothing newer that can be known: the held pair is refreshed.
    const stored = await this.storage.readStored().catch(() => held);
    if (stored?.accessToken !== held.accessToken || stored.refreshToken !== held.refreshToken) {
      return this.followStored(held, stored);
    }
    let response: HttpResponse;
    try {
      response = await this.sendRefresh(held.refreshToken);
    } catch (error) {
      const failure = ApiException.from(error);
      // Without network the pair may still be good; anything the server says ends the session,
      // unless this app has left it meanwhile.
      if (!failure.isNetwork && this.storage.cachedTokens === held) {
        await this.storage.clear();
        this.onSessionEnded(failure);
      }
      return undefined;
    }
    const next = await this.storage.replace(held, readTokenPair(response.body));
    if (!next) return this.followStored(held, await this.storage.readStored().catch(() => held));
    this.onTokensRefreshed(next);
    return next;
  }

  /**
   * Goes on from a stored pair that is no longer the one this app holds: the same sign-in's is
   * taken; anyone else's means this app's session was left elsewhere, and it ends here without
   * touching the storage.
   */
  private async followStored(
    held: HeldTokens,
    stored: HeldTokens | undefined,
  ): Promise<HeldTokens | undefined> {
    if (this.storage.cachedTokens !== held) return undefined;
    if (stored?.signInId === held.signInId) {
      this.storage.adopt(held, stored);
      this.onTokensRefreshed(stored);
      return stored;
    }
    await this.storage.clear();
    this.onSessionEnded(null);
    return undefined;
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
