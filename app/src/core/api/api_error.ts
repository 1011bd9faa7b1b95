import { AxiosError, isAxiosError } from 'axios';

export const NETWORK = 'NETWORK';
export const UNKNOWN = 'UNKNOWN';

// Transport failures that mean the server could not be reached or went silent. Browsers and the
// native stacks report all of these as ERR_NETWORK; Node names the socket error itself.
const NETWORK_FAILURE_CODES = new Set<string>([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EPROTO',
  'ERR_SSL_WRONG_VERSION_NUMBER',
]);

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

  /** Maps a failure of the HTTP client by its kind. */
  static fromHttpFailure(failure: AxiosError): ApiException {
    if (failure.response) {
      return ApiException.fromErrorBody(failure.response.data, {
        status: failure.response.status,
      });
    }
    if (failure.code !== undefined && NETWORK_FAILURE_CODES.has(failure.code)) {
      return ApiException.network();
    }
    return failure.cause instanceof ApiException ? failure.cause : ApiException.unknown();
  }

  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isAxiosError(error)) return ApiException.fromHttpFailure(error);
    return ApiException.unknown();
  }

  override toString(): string {
    const status = this.status === undefined ? '' : `, ${this.status}`;
    const message = this.hasMessage ? this.message : 'null';
    return `ApiException(${this.code}${status}: ${message})`;
  }
}
