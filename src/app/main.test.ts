import { INITIALIZE_APP } from '@/modules/app';
import {
  CHECK_AUTH_REQUEST,
  CHECK_AUTH_SUCCESS,
  FETCH_AUTH_REQUEST,
  FETCH_AUTH_SUCCESS,
} from '@/modules/auth';
import { navigationService } from '@/navigation/navigationService';
import { fakeStorage } from '@/platform/fakes/storage';
import { takeSignInHandoff } from '@/screens/auth/signInHandoff';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { continueSignIn, startSignIn } from './main';

const typed = { email: DEMO_EMAIL, password: DEMO_PASSWORD, showPassword: false };
const authTypes = (flow: FlowStore) =>
  flow
    .types()
    .filter((t) =>
      [INITIALIZE_APP, CHECK_AUTH_REQUEST, CHECK_AUTH_SUCCESS, FETCH_AUTH_REQUEST].includes(t),
    );

let flow: FlowStore;

beforeAll(async () => {
  await startService();
});
afterAll(async () => {
  await stopService();
});
beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  flow = makeFlowStore();
});
afterEach(() => {
  flow.stop();
  takeSignInHandoff();
  navigationService.setTopLevelNavigator(null);
});

describe("continueSignIn, from the browser's first sign-in form", () => {
  it('starts the app and checks the stored token as the sign-in screen would, then signs in', async () => {
    continueSignIn(typed, 'login', flow.store);
    await flow.seen(FETCH_AUTH_SUCCESS);

    expect(authTypes(flow)).toEqual([
      INITIALIZE_APP,
      CHECK_AUTH_REQUEST,
      CHECK_AUTH_SUCCESS,
      FETCH_AUTH_REQUEST,
    ]);
    expect(flow.store.getState().auth.token).not.toBe('');
    expect(takeSignInHandoff()).toEqual({ ...typed, next: 'login' });
  });

  it('checks once when the check ran ahead while the agent typed', async () => {
    await startSignIn(flow.store);
    continueSignIn(typed, 'login', flow.store);
    await flow.seen(FETCH_AUTH_SUCCESS);

    expect(authTypes(flow)).toEqual([
      INITIALIZE_APP,
      CHECK_AUTH_REQUEST,
      CHECK_AUTH_SUCCESS,
      FETCH_AUTH_REQUEST,
    ]);
  });

  it('opens on an agent another tab signed in meanwhile, without a second sign-in', async () => {
    const token = await signInOnWire();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    continueSignIn({ ...typed, email: 'someone@else.test' }, 'login', flow.store);
    const checked = await flow.seen(CHECK_AUTH_SUCCESS);
    await settle(50);

    expect(checked.payload).toEqual({ token, email: DEMO_EMAIL });
    expect(flow.types()).not.toContain(FETCH_AUTH_REQUEST);
  });

  it('asks for nothing more when the agent went for the password recovery', async () => {
    continueSignIn(typed, 'restore', flow.store);
    await flow.seen(CHECK_AUTH_SUCCESS);
    await settle(50);

    expect(authTypes(flow)).toEqual([INITIALIZE_APP, CHECK_AUTH_REQUEST, CHECK_AUTH_SUCCESS]);
    expect(takeSignInHandoff()).toEqual({ ...typed, next: 'restore' });
  });
});
