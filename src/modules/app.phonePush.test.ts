/**
 * Push taps on a phone: the app's flows, its phone push adapter and the messaging library's own
 * JavaScript, over a fake of the library's native modules that keeps what the phone keeps (a
 * tap in the background is also the next launch notice; events nobody listened for yet are
 * held and delivered once listened for). Each tap opens its ticket once, and signing in again
 * later lands on the list, not on a ticket tapped long before.
 */
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeFirebase, type NativeRemoteMessage } from '@/platform/fakes/firebaseNative';
import { fakeStorage } from '@/platform/fakes/storage';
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
import { FETCH_AUTH_SUCCESS, fetchAuth, logout } from './auth';
import { FETCH_NOTIFICATIONS_REQUEST } from './notifications';

jest.unmock('@/platform/push');

jest.setTimeout(20000);

let flow: FlowStore;
let navigated: [string, unknown][];

const message = (messageId: string, ticketId: string): NativeRemoteMessage => ({
  messageId,
  from: '/topics/agent',
  sentTime: 1767225600000,
  data: { interactionUid: ticketId },
  notification: { title: `ORV-${ticketId}`, body: 'Sam replied' },
});

const ticketsOpened = () =>
  navigated.filter(([route]) => route === 'TicketScreen').map(([, params]) => params);

async function signIn() {
  const pushed = flow.next(INITIALIZE_PUSH);
  const done = flow.next(FETCH_AUTH_SUCCESS);
  flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  await done;
  await pushed;
  await settle(50);
}

async function signOut() {
  flow.store.dispatch(logout());
  await settle(50);
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(() => {
  service().reset();
  fakeStorage.reset();
  fakeFirebase.reset();
  flow = makeFlowStore();
  navigated = [];
  renderMap({ onShown: ({ name, params }) => void navigated.push([name, params]) });
});

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

describe('push taps through the messaging library', () => {
  it('open each ticket once, and a sign-in after a sign-out lands on the list', async () => {
    // Tapped while the app showed the sign-in screen: the library has not listened yet, so
    // the phone holds the event, and keeps the message as the next launch notice.
    fakeFirebase.tapInBackground(message('0:1001', '4711'));
    expect(fakeFirebase.heldEvents()).toEqual(['messaging_notification_opened']);

    await signIn();
    expect(fakeFirebase.heldEvents()).toEqual([]);
    expect(ticketsOpened()).toEqual([{ id: 4711 }]);
    expect(fakeFirebase.subscribedTopics()).toHaveLength(1);

    // Tapped while signed in, with the app in the background.
    fakeFirebase.tapInBackground(message('0:1002', '4712'));
    await settle(50);
    expect(ticketsOpened()).toEqual([{ id: 4711 }, { id: 4712 }]);

    await signOut();
    expect(fakeFirebase.subscribedTopics()).toEqual([]);
    // Tapped while signed out: nothing listens for it now, and the launch was read long ago.
    fakeFirebase.tapInBackground(message('0:1003', '4714'));
    await settle(20);
    navigated.length = 0;
    await signIn();
    expect(ticketsOpened()).toEqual([]);
    expect(navigated.at(-1)?.[0]).toBe('TicketsListScreen');
  });

  it('handles a message received in front once, though the phone hands it over again', async () => {
    await signIn();
    const fetches = () =>
      flow.actions.filter((action) => action.type === FETCH_NOTIFICATIONS_REQUEST).length;
    const before = fetches();
    fakeFirebase.receive(message('0:2001', '4713'));
    fakeFirebase.receive(message('0:2001', '4713'));
    fakeFirebase.receive(message('0:2002', '4713'));
    await settle(50);
    expect(fetches()).toBe(before + 2);
    expect(ticketsOpened()).toEqual([]);
  });
});
