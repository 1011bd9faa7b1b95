/** Bytes of a request body sent so far, and in all when the platform knows. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute, with the query. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text, or a form that carries its own multipart type and boundary. */
  readonly body?: string | FormData;
  readonly onUploadProgress?: UploadProgress;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded: JSON when it reads as JSON, else its text; nothing when empty. */
  readonly body: unknown;
}

/**
 * Sends one request within the transfer limits and gives the answer whatever its status; fails
 * only with an `HttpFailure` when no answer came.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * Why a request got no usable answer: the server was not reached or the connection broke
 * ("unreachable"), it went silent past a limit ("timeout"), or it answered with a status outside
 * 200 to 299 ("status", with the answer).
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'unreachable' | 'timeout' | 'status',
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The text of an answer as the readers take it: JSON when it parses, nothing when empty. */
export function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
