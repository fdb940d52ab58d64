/**
 * Sign-out on a real store against the demo service, with the service slowed so that loads are
 * still on their way when the session ends.
 */
import type { AppAction } from '@/modules/action';
import { FETCH_AUTH_SUCCESS, fetchProfile } from '@/modules/auth';
import { fetchNotifications } from '@/modules/notifications';
import { initProperties } from '@/modules/properties';
import { fetchReports } from '@/modules/reports';
import { LOGOUT, logout } from '@/modules/session';
import { fetchTicket } from '@/modules/ticket';
import { initTickets } from '@/modules/tickets';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { rootReducer } from './rootReducer';

jest.setTimeout(20000);

const TICKET_ID = 1319;
const LATENCY_MS = 400;

let flow: FlowStore;
let token: string;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token, email: 'agent@orvanta.test' },
  });
});

afterEach(async () => {
  flow.stop();
  await devControl('latency', { ms: 0 });
});

/** The loads of a signed-in agent's screens, all started at once. */
function startLoads() {
  flow.store.dispatch(fetchTicket(TICKET_ID));
  flow.store.dispatch(initTickets());
  flow.store.dispatch(initProperties());
  flow.store.dispatch(fetchNotifications());
  flow.store.dispatch(fetchReports());
  flow.store.dispatch(fetchProfile());
}

const isOutcome = (action: AppAction) => /_(SUCCESS|FAIL)$/.test(action.type);

describe('signing out while loads are on their way', () => {
  it.each([
    [
      'the agent signs out',
      async () => {
        await settle(100);
        flow.store.dispatch(logout());
      },
      0,
    ],
    [
      'the service refuses the token',
      async () => {
        await devControl('tokens/revoke', { token });
      },
      // the refusal that signs out is shown, once
      1,
    ],
  ])(
    '%s: one sign-out, and nothing of the old session lands after it',
    async (_name, end, toastsBefore) => {
      await devControl('latency', { ms: LATENCY_MS });
      let toastsAtSignOut = -1;
      let logoutAt = -1;
      const signedOut = flow.next(LOGOUT, 5000).then((action) => {
        logoutAt = flow.actions.indexOf(action);
        toastsAtSignOut = flow.toasts.length;
      });
      startLoads();
      await end();
      await signedOut;
      const atSignOut = flow.store.getState();

      // long enough for every load started, and a second step of each, to have been answered
      await settle(LATENCY_MS * 3);

      const { app: _app, ...initial } = rootReducer(undefined, { type: '@@init' });
      const { app: _appNow, ...now } = flow.store.getState();
      expect(flow.types().filter((type) => type === LOGOUT)).toHaveLength(1);
      expect(
        flow.actions
          .slice(logoutAt + 1)
          .filter(isOutcome)
          .map((a) => a.type),
      ).toEqual([]);
      expect(now).toEqual(initial);
      expect(flow.store.getState()).toEqual(atSignOut);
      expect(toastsAtSignOut).toBe(toastsBefore);
      expect(flow.toasts.slice(toastsAtSignOut)).toEqual([]);
    },
  );
});
