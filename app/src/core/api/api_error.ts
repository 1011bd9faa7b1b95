import { HttpFailure } from './http_transport';

export const NETWORK = 'NETWORK';
export const UNKNOWN = 'UNKNOWN';

/** The text of a code or message the server sent as a string or a number; nothing else reads. */
function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ApiExceptionInit {
  code: string;
  message?: string;
  details?: Record<string, unknown>;
  status?: number;
}

/**
 * The one error of server access, REST and realtime alike, read from the error answer that the
 * server builds with its own class `ApiError`. `message` is the server's own text, kept for the
 * log only; it is the empty text when the server sent none.
 */
export class ApiException extends Error {
  readonly code: string;
  readonly details: Record<string, unknown>;
  readonly status?: number;
  private readonly hasMessage: boolean;

  constructor({ code, message, details, status }: ApiExceptionInit) {
    super(message ?? '');
    this.name = 'ApiException';
    this.code = code;
    this.details = details ?? {};
    this.status = status;
    this.hasMessage = message !== undefined;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static network(): ApiException {
    return new ApiException({ code: NETWORK });
  }

  static unknown(): ApiException {
    return new ApiException({ code: UNKNOWN });
  }

  get isNetwork(): boolean {
    return this.code === NETWORK;
  }

  /** Reads the server's error body `{"error": {"code", "message", "details"}}`. */
  static fromErrorBody(body: unknown, options: { status?: number } = {}): ApiException {
    const { status } = options;
    const error = isObject(body) ? body.error : undefined;
    if (isObject(error)) {
      return new ApiException({
        code: scalarText(error.code) ?? UNKNOWN,
        message: scalarText(error.message),
        details: isObject(error.details) ? { ...error.details } : {},
        status,
      });
    }
    return new ApiException({ code: status === 401 ? 'UNAUTHORIZED' : UNKNOWN, status });
  }

  /** An answer outside 200 to 299 is read from its body; no answer at all is the network error. */
  static fromHttpFailure(failure: HttpFailure): ApiException {
    const { response } = failure;
    if (response) return ApiException.fromErrorBody(response.body, { status: response.status });
    return ApiException.network();
  }

  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof HttpFailure) return ApiException.fromHttpFailure(error);
    return ApiException.unknown();
  }

  override toString(): string {
    const status = this.status === undefined ? '' : `, ${this.status}`;
    const message = this.hasMessage ? this.message : 'null';
    return `ApiException(${this.code}${status}: ${message})`;
  }
}
