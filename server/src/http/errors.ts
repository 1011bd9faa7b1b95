/*
 * Gives failures one shape: an HTTP status, a contract code, a message and details. The `errors`
 * factories build the expected ones, while anything else that was thrown goes through
 * `toApiError`, so `toBody` serves both. An unknown error's own message is dropped on that way:
 * the client gets a fixed text, picked by error code first and by status second.
 */
import type { DetailedErrorCode, ErrorBody, ErrorCode, ErrorDetails } from '@kinnaro/contract';

/** The details argument of a code: none, optional or required, as its schema has it. */
type DetailsArgument<C extends ErrorCode> =
  ErrorDetails<C> extends Record<string, never>
    ? []
    : Record<string, never> extends ErrorDetails<C>
      ? [details?: ErrorDetails<C>]
      : [details: ErrorDetails<C>];

/** The server's error answer, sent as {"error": {"code", "message", "details"}}. */
export class ApiError<C extends ErrorCode = ErrorCode> extends Error {
  readonly details: Record<string, unknown>;

  constructor(
    readonly status: number,
    readonly code: C,
    message: string,
    ...details: DetailsArgument<C>
  ) {
    super(message);
    this.name = 'ApiError';
    // A code without details passes no fourth argument, so `details[0]` is undefined and the body
    // carries `{}` instead of lacking the field.
    this.details = details[0] ?? {};
  }

  toBody(): ErrorBody {
    return { error: { code: this.code, message: this.message, details: this.details } };
  }
}

export const errors = {
  invalid: (message: string, details: ErrorDetails<'INVALID_REQUEST'> = {}) =>
    new ApiError(400, 'INVALID_REQUEST', message, details),
  unauthorized: (message = 'Sign in again') => new ApiError(401, 'UNAUTHORIZED', message),
  forbidden: (message: string) => new ApiError(403, 'FORBIDDEN', message),
  notFound: (what: string) => new ApiError(404, 'NOT_FOUND', `${what} not found`),
  // Codes in `DetailedErrorCode` are kept out by the type, since this factory has no details to
  // hand on.
  conflict: (code: Exclude<ErrorCode, DetailedErrorCode>, message: string) =>
    new ApiError(409, code, message),
  // `until` is in epoch milliseconds and leaves as ISO text: 0 becomes 1970-01-01T00:00:00.000Z.
  suspended: (until: number) =>
    new ApiError(403, 'ACCOUNT_SUSPENDED', 'The account is suspended', {
      until: new Date(until).toISOString(),
    }),
};

/** Turns any thrown value into the error body and status to send; never leaks a stack. */
export function toApiError(error: unknown): ApiError {
  // The same object comes back, not a copy: `answerFailure` compares by identity and logs a 5xx
  // only if the error was converted.
  if (error instanceof ApiError) return error as ApiError;
  // Even null or a string can be thrown, hence the `?.` and the type checks; both end as a 500.
  const fault = error as { code?: unknown; statusCode?: unknown; message?: unknown };
  const code = typeof fault?.code === 'string' ? fault.code : '';
  const status = typeof fault?.statusCode === 'number' ? fault.statusCode : 500;
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send JSON or a multipart form');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return errors.invalid('Send the file as a multipart form');
    case 'FST_ERR_BAD_URL':
      return errors.invalid('The address could not be read');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return errors.invalid('An id in the address is too long');
  }
  // Has to precede the range check, which would also take 413 and label it INVALID_REQUEST. There
  // a 404 keeps its status, while a 302 falls through to 500.
  if (status === 413) return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large');
  if (status >= 400 && status < 500) {
    return new ApiError(status, 'INVALID_REQUEST', 'The request could not be read');
  }
  return new ApiError(500, 'INTERNAL', 'Something went wrong on the server');
}
