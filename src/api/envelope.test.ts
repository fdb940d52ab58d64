import fc from 'fast-check';

import { ApiError, apiError, isApiError } from './apiError';
import { handleApiErrors } from './envelope';

const answer = (data: unknown, status = 200) => ({ status, data });

describe('handleApiErrors', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a record', { token: 'abc' }],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
  ])('returns the payload of a successful envelope: %s', (_name, payload) => {
    expect(handleApiErrors(answer({ success: true, payload }))).toEqual(payload);
  });

  it.each<[number, unknown, string]>([
    [2, 'Token is not valid', 'Token is not valid'],
    [7, 'Ticket is closed', 'Ticket is closed'],
    [7, '', 'The service refused the request (code 7)'],
    [2, undefined, 'The service refused the request (code 2)'],
    [3, { text: 'x' }, 'The service refused the request (code 3)'],
  ])('success false with code %i and msg %j raises apiError', (code, msg, message) => {
    const failure = (() => {
      try {
        handleApiErrors(answer({ success: false, error: { code, msg } }));
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiError(failure)).toBe(true);
    expect(failure).toMatchObject({ name: 'apiError', code, message });
    expect((failure as Error).stack).toEqual(expect.any(String));
  });

  it.each<[string, unknown]>([
    ['a list', [{ success: true, payload: 1 }]],
    ['null', null],
    ['no body at all', undefined],
    ['a text', 'OK'],
    ['a number', 1],
    ['an empty record', {}],
    ['success false without error', { success: false, payload: [] }],
    ['success false with a null error', { success: false, error: null }],
    ['success false with an error lacking a code', { success: false, error: { msg: 'x' } }],
    ['success false with a text code', { success: false, error: { code: '2', msg: 'x' } }],
    ['success as a text', { success: 'true', payload: [] }],
    ['success as a number', { success: 1, payload: [] }],
  ])('a body that is not an envelope (%s) is a general error, never apiError', (_name, body) => {
    let failure: unknown = null;
    try {
      handleApiErrors(answer(body));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(isApiError(failure)).toBe(false);
    expect((failure as Error).message).not.toBe('');
  });

  it('gives back any JSON payload of a successful envelope unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (payload) => {
        // as it would arrive: through the wire's JSON text
        const body = JSON.parse(JSON.stringify({ success: true, payload })) as { payload: unknown };
        const expected = structuredClone(body.payload);
        const result = handleApiErrors(answer(body));
        expect(result).toBe(body.payload);
        expect(result).toStrictEqual(expected);
      }),
    );
  });
});

describe('apiError', () => {
  it('builds the service error from the envelope’s error record', () => {
    const error = apiError({ code: 2, msg: 'Token is not valid' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'apiError', code: 2, message: 'Token is not valid' });
    expect(isApiError(new Error('Token is not valid'))).toBe(false);
  });
});
