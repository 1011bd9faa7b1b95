/*
 * Checks how `ApiException` is built from server error bodies, from `HttpFailure` and from
 * unrelated errors, then how it prints. The table rows feed raw input to `fromErrorBody` or `from`
 * and compare the resulting code, details and status.
 */
import { ApiException } from './api_error';
import { HttpFailure } from './http_transport';

describe('ApiException', () => {
  // The status decides the code only when the body holds no `error` object: 401 then gives
  // UNAUTHORIZED, 502 gives UNKNOWN. `toMatchObject` compares just the fields a row lists.
  it.each([
    ['a numeric code', { error: { code: 42 } }, 400, { code: '42', status: 400, details: {} }],
    [
      'message and details',
      { error: { code: 'OTP_INVALID', message: 'bad', details: { attemptsLeft: 2 } } },
      401,
      { code: 'OTP_INVALID', message: 'bad', details: { attemptsLeft: 2 }, status: 401 },
    ],
    ['an error without code', { error: { details: [1] } }, 400, { code: 'UNKNOWN', details: {} }],
    ['no body on 401', undefined, 401, { code: 'UNAUTHORIZED', status: 401 }],
    ['a text body', 'Bad Gateway', 502, { code: 'UNKNOWN', status: 502 }],
    ['an "error" that is a text', { error: 'nope' }, 401, { code: 'UNAUTHORIZED' }],
  ])('reads an error body with %s', (_, body, status, expected) => {
    expect(ApiException.fromErrorBody(body, { status })).toMatchObject(expected);
  });

  // These failures carry no response, so there is no body to read and the status stays undefined.
  it.each([
    ['a time-out', new HttpFailure('timeout', 't'), 'NETWORK'],
    ['a connection that failed', new HttpFailure('unreachable', 'c'), 'NETWORK'],
    ['a plain error', new Error('x'), 'UNKNOWN'],
    ['an abort of the platform', new DOMException('aborted', 'AbortError'), 'UNKNOWN'],
  ])('turns %s into %s', (_, error, code) => {
    const result = ApiException.from(error);
    expect(result.code).toBe(code);
    expect(result.details).toEqual({});
    expect(result.status).toBeUndefined();
  });

  it('reads a refused answer from its body and keeps an ApiException', () => {
    const refused = new HttpFailure('status', 'status 409', {
      status: 409,
      body: { error: { code: 'NICKNAME_TAKEN' } },
    });
    expect(ApiException.from(refused)).toMatchObject({ code: 'NICKNAME_TAKEN', status: 409 });
    const own = new ApiException({ code: 'OWN' });
    // `toBe` demands the same instance, so code, details and status survive repeated conversion.
    expect(ApiException.from(own)).toBe(own);
  });

  it('writes its text form with status and message or null', () => {
    expect(String(new ApiException({ code: 'X', status: 409, message: 'taken' }))).toBe(
      'ApiException(X, 409: taken)',
    );
    // The inherited `message` is an empty text here; `hasMessage` is what makes it print as null.
    expect(String(ApiException.network())).toBe('ApiException(NETWORK: null)');
    expect(ApiException.network().isNetwork).toBe(true);
    expect(ApiException.network()).toBeInstanceOf(Error);
  });
});
