import * as messaging from '@react-native-firebase/messaging';

import { ticketLink } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  makeFlowStore,
  service,
  settle,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { INITIALIZE_PUSH } from './app';
import { fetchAuth } from './auth';
import { FETCH_TICKET_REQUEST, FETCH_TICKET_SUCCESS, fetchTicket } from './ticket';
import { FETCH_TICKETS_REQUEST, FETCH_TICKETS_SUCCESS } from './tickets';

// The push flows over the phone's own push adapter and the messaging library's documented
// contract (see the mock in jest.setup.ts), rather than the flows' in-memory fake: Firebase
// hands the message data over as strings, while the service's ticket ids are numbers.
jest.unmock('@/platform/push');

const mocked = messaging as unknown as Record<'onMessage' | 'onNotificationOpenedApp', jest.Mock>;

type RemoteListener = (message: { data?: Record<string, string> }) => void;
const lastListener = (mock: jest.Mock): RemoteListener => mock.mock.calls.at(-1)![1];

let flow: FlowStore;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(() => {
  service().reset();
  flow = makeFlowStore();
  jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  flow.stop();
  jest.restoreAllMocks();
});

it('a push naming the open, listed ticket as text refreshes the list and the ticket in place', async () => {
  const listed = flow.next(FETCH_TICKETS_SUCCESS);
  const pushed = flow.next(INITIALIZE_PUSH);
  flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  await Promise.all([listed, pushed]);
  await settle(20);
  const [id] = flow.store.getState().tickets.allTicketsIds;
  expect(typeof id).toBe('number');

  const opened = flow.next(FETCH_TICKET_SUCCESS);
  flow.store.dispatch(fetchTicket(id));
  await opened;

  const before = flow.actions.length;
  lastListener(mocked.onMessage)({ data: { interactionUid: String(id) } });
  await settle(20);
  const after = flow.actions.slice(before);
  expect(after.filter((a) => a.type === FETCH_TICKETS_REQUEST)).toHaveLength(1);
  expect(
    after.filter((a) => a.type === FETCH_TICKET_REQUEST).map((a) => [a.payload, a.withNavigation]),
  ).toEqual([[id, false]]);

  // A tap on one for another ticket opens that one, at its address.
  const openLink = jest.spyOn(navigationService, 'openLink').mockImplementation(() => true);
  lastListener(mocked.onNotificationOpenedApp)({ data: { interactionUid: '987654' } });
  await settle(20);
  expect(openLink.mock.calls).toEqual([[ticketLink('987654')]]);
});
