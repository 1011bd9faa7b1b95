import { AxiosError } from 'axios';

import { ApiException } from './api_error';

describe('ApiException', () => {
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

  it.each([
    ['a time-out', new AxiosError('t', AxiosError.ETIMEDOUT), 'NETWORK'],
    ['a refused connection', new AxiosError('r', 'ECONNREFUSED'), 'NETWORK'],
    ['a browser network error', new AxiosError('n', AxiosError.ERR_NETWORK), 'NETWORK'],
    ['a cancellation', new AxiosError('c', AxiosError.ERR_CANCELED), 'UNKNOWN'],
    ['too many redirects', new AxiosError('c', AxiosError.ERR_FR_TOO_MANY_REDIRECTS), 'UNKNOWN'],
    ['a plain error', new Error('x'), 'UNKNOWN'],
  ])('turns %s into %s', (_, error, code) => {
    const result = ApiException.from(error);
    expect(result.code).toBe(code);
    expect(result.details).toEqual({});
    expect(result.status).toBeUndefined();
  });

  it('keeps an ApiException and an inner ApiException of a failure', () => {
    const inner = new ApiException({ code: 'OWN' });
    expect(ApiException.from(inner)).toBe(inner);
    const failure = new AxiosError('c', AxiosError.ERR_CANCELED);
    failure.cause = inner;
    expect(ApiException.from(failure)).toBe(inner);
  });

  it('writes its text form with status and message or null', () => {
    expect(String(new ApiException({ code: 'X', status: 409, message: 'taken' }))).toBe(
      'ApiException(X, 409: taken)',
    );
    expect(String(ApiException.network())).toBe('ApiException(NETWORK: null)');
    expect(ApiException.network().isNetwork).toBe(true);
    expect(ApiException.network()).toBeInstanceOf(Error);
  });
});
