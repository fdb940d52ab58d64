import { runSaga } from 'redux-saga';
import Toast from 'react-native-root-toast';

import { ApiError } from '@/api/apiError';
import { HttpStatusError } from '@/api/apiClient';
import { fakeCrash } from '@/platform/fakes/crash';
import { initCrashReporter } from '@/utils/crashReporter';
import { setLogSink } from '@/utils/log';

import type { AppAction } from './action';
import { failWith, type FailureOptions } from './failure';
import { LOGOUT } from './session';

const toasts = (Toast as unknown as { shown: string[] }).shown;

async function runFailure(error: unknown, options?: FailureOptions) {
  const dispatched: AppAction[] = [];
  const errors: unknown[] = [];
  setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
  await runSaga(
    { dispatch: (action: AppAction) => dispatched.push(action), getState: () => ({}) },
    function* () {
      yield* failWith('tickets/FETCH_TICKETS_FAIL', error, options);
    },
  ).toPromise();
  setLogSink(null);
  return { dispatched, errors };
}

beforeAll(() => initCrashReporter('test-dsn'));

beforeEach(() => {
  fakeCrash.reset();
  toasts.length = 0;
});

describe('the failure rule', () => {
  it.each([
    {
      name: 'a service refusal keeps the agent signed in',
      error: new ApiError(7, 'Wrong e-mail or password'),
      fail: { code: 7, message: 'Wrong e-mail or password' },
      signsOut: false,
      reported: false,
      toast: 'Wrong e-mail or password',
    },
    {
      name: 'a refused token signs the agent out',
      error: new ApiError(2, 'Session expired'),
      fail: { code: 2, message: 'Session expired' },
      signsOut: true,
      reported: false,
      toast: 'Session expired',
    },
    {
      name: 'no network reports an unknown error and shows the client message',
      error: new TypeError('Network request failed'),
      fail: { code: 0, message: 'unknown error' },
      signsOut: false,
      reported: true,
      toast: 'Network request failed',
    },
    {
      name: 'a 500 with a code-2 envelope is a general error, not a sign-out',
      error: new HttpStatusError(500),
      fail: { code: 0, message: 'unknown error' },
      signsOut: false,
      reported: true,
      toast: 'The service answered with status 500',
    },
  ])('$name', async ({ error, fail, signsOut, reported, toast }) => {
    const { dispatched } = await runFailure(error);
    expect(dispatched[0]).toEqual({ type: 'tickets/FETCH_TICKETS_FAIL', payload: fail });
    expect(dispatched.some((a) => a.type === LOGOUT)).toBe(signsOut);
    expect(fakeCrash.captured.length > 0).toBe(reported);
    expect(toasts).toEqual([toast]);
  });

  it('honours the variants: no sign-out, own payload, fixed toast text', async () => {
    const { dispatched } = await runFailure(new ApiError(2, 'Session expired'), {
      signOut: false,
      payload: () => ({ first_name: 'name', last_name: 'missing' }),
      toast: 'Need permissions',
    });
    expect(dispatched).toEqual([
      { type: 'tickets/FETCH_TICKETS_FAIL', payload: { first_name: 'name', last_name: 'missing' } },
    ]);
    expect(toasts).toEqual(['Need permissions']);
  });

  it('writes the toast to the error log as well', async () => {
    const { errors } = await runFailure(new ApiError(7, 'Nope'));
    expect(errors).toContainEqual({
      type: 'showToast',
      error: expect.objectContaining({ message: 'Nope' }),
    });
  });
});
