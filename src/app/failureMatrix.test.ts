/**
 * Every call the app makes to the service, failed every way the service can fail it, on a real
 * store with every flow against the demo service: the flow's fail action with the right code and
 * message, the agent told in a toast, nothing the agent had on screen or typed lost, and a
 * sign-out only when the service refuses the token; then the sign-in screen still shows why, and
 * its form still has the agent's e-mail.
 */
import type { RootState } from '@/app/rootReducer';
import type { AppAction } from '@/modules/action';
import {
  FETCH_AUTH_SUCCESS,
  FETCH_PROFILE_FAIL,
  FETCH_PROFILE_SUCCESS,
  RESTORE_PASSWORD_FAIL,
  RESTORE_PASSWORD_SUCCESS,
  fetchAuth,
  fetchProfile,
  readStoredEmail,
  restorePassword,
} from '@/modules/auth';
import {
  EDIT_TICKET_FAIL,
  EDIT_TICKET_SUCCESS,
  FETCH_PROPERTIES_FAIL as PICKER_FAIL,
  FETCH_PROPERTIES_SUCCESS as PICKER_SUCCESS,
  SELECT_PROPERTY_FAIL,
  SELECT_PROPERTY_SUCCESS,
  SUBMIT_TICKET_FAIL,
  SUBMIT_TICKET_SUCCESS,
  LOAD_TICKET_TO_EDIT_SUCCESS,
  editTicketSubmit,
  loadTicketToEdit,
  fetchProperties as fetchPickerProperties,
  selectContact,
  selectProduct,
  selectProperty,
  selectService,
  selectSeverity,
  setSubject,
  submitTicket,
} from '@/modules/createTicket';
import { SERVICE_UNREACHABLE, UNKNOWN_ERROR, type FailPayload } from '@/modules/failure';
import { QUEUED, REPLY_WAITING } from '@/modules/outbox';
import {
  FETCH_NOTIFICATIONS_FAIL,
  FETCH_NOTIFICATIONS_SUCCESS,
  READ_ALL_NOTIFICATIONS_FAIL,
  READ_ALL_NOTIFICATIONS_SUCCESS,
  READ_NOTIFICATIONS_BY_TICKET_ID_FAIL,
  READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS,
  READ_NOTIFICATION_FAIL,
  TOGGLE_PIN_FAIL,
  fetchNotifications,
  readAllNotifications,
  readNotification,
  readNotificationsByTicketId,
  togglePin,
} from '@/modules/notifications';
import {
  FETCH_PROPERTIES_FAIL,
  FETCH_PROPERTIES_SUCCESS,
  fetchProperties,
  selectShownProperties,
} from '@/modules/properties';
import { FETCH_PROPERTY_FAIL, FETCH_PROPERTY_SUCCESS, fetchProperty } from '@/modules/property';
import { FETCH_REPORTS_FAIL, FETCH_REPORTS_SUCCESS, fetchReports } from '@/modules/reports';
import { FETCH_SERVICE_FAIL, FETCH_SERVICE_SUCCESS } from '@/modules/service';
import { LOGOUT } from '@/modules/session';
import { FETCH_STATUSES_FAIL, FETCH_STATUSES_SUCCESS, fetchStatuses } from '@/modules/status';
import {
  FETCH_TICKET_FAIL,
  FETCH_TICKET_SUCCESS,
  TAKE_TICKET_FAIL,
  fetchTicket,
  takeTicket,
} from '@/modules/ticket';
import {
  SEND_MESSAGE_FAIL,
  SEND_MESSAGE_SUCCESS,
  sendMessage,
  setStatus,
  setText,
  NEW_TICKET_KEY,
  replyKey,
  selectComposer,
} from '@/modules/ticketKeyboard';
import {
  FETCH_PRESETS_FAIL,
  FETCH_PRESETS_SUCCESS,
  FETCH_TICKETS_FAIL,
  FETCH_TICKETS_SUCCESS,
  fetchPresets,
  fetchTickets,
  selectShownTickets,
} from '@/modules/tickets';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeDrafts } from '@/platform/fakes/drafts';
import { fakeOfflineStore } from '@/platform/fakes/offlineStore';
import { fakePush } from '@/platform/fakes/push';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  service,
  settle,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';
import { hideToast } from '@/utils/toast';

// One test signs in, waits through several quiet spells and may wait 10000 ms for a single action,
// which is more than Jest's default of five seconds.
jest.setTimeout(20000);

const TICKET = 1319;
const REPLY = 'Panel reset, the alarm log is attached to the service report';
const SUBJECT = 'Boiler room sensor offline';

let flow: FlowStore;
let navigations: string[];
let map: ReturnType<typeof renderMap>;
let hidden: string[];

const state = (): RootState => flow.store.getState();

/** Waits until the flows set off so far have stopped dispatching. */
async function quiet() {
  // Starting at -1 forces at least one pause even when nothing was dispatched. With 12 actions at
  // first and 15 after the first pause, the loop pauses again, finds 15 still and ends.
  let seen = -1;
  while (seen !== flow.actions.length) {
    seen = flow.actions.length;
    await settle(40);
  }
}

async function signIn() {
  const done = flow.next(FETCH_AUTH_SUCCESS);
  flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  await done;
  // every first load in, so none of them meets the fault meant for the call under test
  await flow.seen(FETCH_TICKETS_SUCCESS);
  await flow.seen(FETCH_PROPERTIES_SUCCESS);
  await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
  await flow.seen(FETCH_PROFILE_SUCCESS);
  // Whatever else the sign-in set off is let finish too, so its late actions and log entries do
  // not land among those a test looks at afterwards.
  await quiet();
}

/**
 * Listens before dispatching, so a success put at once is not missed. If the flow fails instead,
 * the awaited type does not come and the test stops here rather than going on half prepared.
 */
async function dispatchAndWait(action: AppAction, type: string) {
  const done = flow.next(type);
  flow.store.dispatch(action);
  await done;
}

/**
 * Also handed over bare as a row's prepare step, which is called without arguments, so the default
 * ticket is the one opened there.
 */
async function openTicket(id = TICKET) {
  await dispatchAndWait(fetchTicket(id), FETCH_TICKET_SUCCESS);
  await quiet();
}

/** A new-ticket form the service takes as it is. */
async function fillNewTicket() {
  // The order follows the form: services are fetched under property 101 and product 13, and
  // picking service 131 sets off the statuses. Each of these loads is awaited before the next
  // choice, so a late answer cannot arrive on top of it.
  await dispatchAndWait(selectProperty(101), SELECT_PROPERTY_SUCCESS);
  flow.store.dispatch(selectContact(5001));
  await dispatchAndWait(selectProduct(13), FETCH_SERVICE_SUCCESS);
  await dispatchAndWait(selectService(131), FETCH_STATUSES_SUCCESS);
  flow.store.dispatch(selectSeverity('0'));
  flow.store.dispatch(setSubject(SUBJECT));
  // The text and the status belong to the composer under the new-ticket key, not to the
  // createTicket state that holds the subject and the choices.
  flow.store.dispatch(setText(NEW_TICKET_KEY, REPLY));
  flow.store.dispatch(setStatus(NEW_TICKET_KEY, 1));
  await quiet();
}

/**
 * Needs the notifications loaded. On an empty list it gives undefined, and the paths built from it
 * would match no notification.
 */
const firstNotification = () => state().notifications.notificationsIds[0];

/**
 * One row of the matrix. The path says which request is made to fail and run says which flow is
 * started; they are apart because one flow can make several requests, as fetchTicket does for the
 * ticket and its history.
 */
interface ServiceCall {
  /** The call's path at the demo service (known once the agent is signed in). */
  path: string | (() => string);
  /** What the agent had set up before the call: a ticket open, a reply typed. */
  prepare?: () => Promise<void>;
  /** What sets the call off. */
  run: () => AppAction;
  /**
   * Awaited when a fault is set, while the slow answer waits for the done type instead. A wrong
   * type here shows up as a wait that runs out, not as a failed comparison.
   */
  fail: string;
  /** What comes once the call went through. */
  done: string;
  /** What the agent had that a failure must leave as it was. */
  kept: (s: RootState) => unknown;
  /** The flow's own fail payload instead of the code and message. */
  payload?: (fail: FailPayload) => unknown;
  /** Documented never to sign out, whatever the service says. */
  neverSignsOut?: true;
  /** Made before anyone signs in. */
  signedOut?: true;
  /** With no answer at all, what the agent had is kept to go later instead of failing. */
  waitsWhenUnanswered?: (s: RootState) => unknown;
}

/**
 * The table is built while the file loads, before beforeEach has made a store, so whatever depends
 * on the store or the signed-in agent is wrapped in a function and read during the test.
 */
const calls: [string, ServiceCall][] = [
  [
    'the tickets list page',
    {
      path: '/api/interactions',
      run: () => fetchTickets(false),
      fail: FETCH_TICKETS_FAIL,
      done: FETCH_TICKETS_SUCCESS,
      kept: (s) => selectShownTickets(s).ids,
    },
  ],
  [
    'the saved searches',
    {
      path: '/api/presets',
      run: () => fetchPresets(),
      fail: FETCH_PRESETS_FAIL,
      done: FETCH_PRESETS_SUCCESS,
      kept: (s) => s.tickets.presetsList,
    },
  ],
  [
    'a ticket',
    {
      path: `/api/interactions/${TICKET}`,
      run: () => fetchTicket(TICKET),
      fail: FETCH_TICKET_FAIL,
      done: FETCH_TICKET_SUCCESS,
      kept: (s) => selectShownTickets(s).ids,
    },
  ],
  [
    'its history',
    {
      path: `/api/interactions/${TICKET}/events`,
      // The same flow and the same fail action as the row above: a ticket whose history cannot be
      // fetched counts as not fetched at all.
      run: () => fetchTicket(TICKET),
      fail: FETCH_TICKET_FAIL,
      done: FETCH_TICKET_SUCCESS,
      kept: (s) => selectShownTickets(s).ids,
    },
  ],
  [
    'its statuses',
    {
      path: `/api/interactions/${TICKET}/statuses`,
      prepare: openTicket,
      run: () => fetchStatuses(TICKET, true),
      fail: FETCH_STATUSES_FAIL,
      done: FETCH_STATUSES_SUCCESS,
      // Compared as a pair: a failed reload of the statuses must leave both the open ticket and
      // the statuses it already had.
      kept: (s) => [s.ticket.data, s.status.entities],
    },
  ],
  [
    'taking a ticket',
    {
      path: '/api/interactions/1317/take',
      // takeTicket is given no id and works on the ticket that is open, so the one opened here
      // must be the 1317 named in the path.
      prepare: () => openTicket(1317),
      run: () => takeTicket(),
      fail: TAKE_TICKET_FAIL,
      // taking reloads the ticket
      done: FETCH_TICKET_SUCCESS,
      // The whole ticket is compared, so a change shown ahead of the service's answer would have
      // to be undone when the call fails.
      kept: (s) => s.ticket.data,
    },
  ],
  [
    'sending a reply',
    {
      path: `/api/interactions/${TICKET}/reply`,
      // sendMessage is given just the ticket's id, so the text has to be in the composer under
      // that ticket's key before the call is set off.
      prepare: async () => {
        await openTicket();
        flow.store.dispatch(setText(replyKey(TICKET), REPLY));
      },
      run: () => sendMessage(TICKET),
      fail: SEND_MESSAGE_FAIL,
      done: SEND_MESSAGE_SUCCESS,
      kept: (s) => selectComposer(s, replyKey(TICKET)).text,
      waitsWhenUnanswered: (s) => s.outbox.replies.map((r) => r.text),
    },
  ],
  [
    'marking a ticket’s notifications read',
    {
      path: `/api/interactions/${TICKET}/notifications/markread`,
      run: () => readNotificationsByTicketId(TICKET),
      fail: READ_NOTIFICATIONS_BY_TICKET_ID_FAIL,
      done: READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS,
      kept: (s) => s.notifications.notificationsIds,
    },
  ],
  [
    'creating a ticket',
    {
      path: '/api/interactions',
      prepare: fillNewTicket,
      // This path is also the tickets list's, and a fault is bound to a path. The list must
      // therefore be at rest before the fault is set, or it could use the fault up; the
      // preparation ends in quiet() for that.
      run: () => submitTicket(),
      fail: SUBMIT_TICKET_FAIL,
      done: SUBMIT_TICKET_SUCCESS,
      // The form is spread over two parts of the state, createTicket and the composer, and a
      // refused submit must empty neither.
      kept: (s) => [
        s.createTicket.subject,
        s.createTicket.selectedServiceId,
        selectComposer(s, NEW_TICKET_KEY).text,
      ],
    },
  ],
  [
    'editing a ticket',
    {
      path: '/api/interactions/1320',
      // loadTicketToEdit works on the open ticket, hence the order. The subject is changed last,
      // once the load has settled, so what must survive the failure is the agent's own edit and
      // not the loaded subject.
      prepare: async () => {
        await openTicket(1320);
        await dispatchAndWait(loadTicketToEdit(), LOAD_TICKET_TO_EDIT_SUCCESS);
        await quiet();
        flow.store.dispatch(setSubject(SUBJECT));
      },
      run: () => editTicketSubmit(),
      fail: EDIT_TICKET_FAIL,
      done: EDIT_TICKET_SUCCESS,
      kept: (s) => s.createTicket.subject,
    },
  ],
  [
    'the property picker',
    {
      path: '/api/properties',
      run: () => fetchPickerProperties(),
      fail: PICKER_FAIL,
      done: PICKER_SUCCESS,
      kept: (s) => s.createTicket.properties,
    },
  ],
  [
    'the picked property',
    {
      path: '/api/properties/101',
      run: () => selectProperty(101),
      fail: SELECT_PROPERTY_FAIL,
      done: SELECT_PROPERTY_SUCCESS,
      kept: (s) => s.createTicket.subject,
    },
  ],
  [
    'a product’s services',
    {
      path: '/api/properties/101/products/13/services',
      // The property has to be picked first: selectProduct is given 13 alone, yet the services'
      // path also holds the property's id, 101.
      prepare: () => dispatchAndWait(selectProperty(101), SELECT_PROPERTY_SUCCESS),
      run: () => selectProduct(13),
      fail: FETCH_SERVICE_FAIL,
      done: FETCH_SERVICE_SUCCESS,
      kept: (s) => s.createTicket.selectedPropertyId,
    },
  ],
  [
    'the properties list',
    {
      path: '/api/properties',
      // Same path as the property picker, but another flow with its own state. Both modules export
      // FETCH_PROPERTIES_* names, which is why the picker's are imported under PICKER_FAIL and
      // PICKER_SUCCESS.
      run: () => fetchProperties(false),
      fail: FETCH_PROPERTIES_FAIL,
      done: FETCH_PROPERTIES_SUCCESS,
      kept: (s) => selectShownProperties(s).ids,
    },
  ],
  [
    'a property',
    {
      path: '/api/properties/107',
      run: () => fetchProperty(107),
      fail: FETCH_PROPERTY_FAIL,
      done: FETCH_PROPERTY_SUCCESS,
      kept: (s) => selectShownProperties(s).ids,
    },
  ],
  [
    'reports',
    {
      path: '/api/reports',
      run: () => fetchReports(),
      fail: FETCH_REPORTS_FAIL,
      done: FETCH_REPORTS_SUCCESS,
      kept: (s) => s.reports.entities,
    },
  ],
  [
    'notifications',
    {
      path: '/api/notifications',
      run: () => fetchNotifications(),
      fail: FETCH_NOTIFICATIONS_FAIL,
      done: FETCH_NOTIFICATIONS_SUCCESS,
      kept: (s) => s.notifications.notificationsIds,
    },
  ],
  [
    'pinning a notification',
    {
      // The id is read here for the fault and again in run for the action. The test dispatches
      // nothing between the two, so both mean the same notification; if the list changed in
      // between, the fault would miss the call.
      path: () => `/api/notifications/${firstNotification()}/togglepin`,
      run: () => togglePin(firstNotification()),
      fail: TOGGLE_PIN_FAIL,
      // the list is loaded again once the pin is set
      done: FETCH_NOTIFICATIONS_SUCCESS,
      kept: (s) => s.notifications.notificationsIds,
    },
  ],
  [
    'reading a notification',
    {
      path: () => `/api/notifications/${firstNotification()}/markread`,
      run: () => readNotification(firstNotification()),
      fail: READ_NOTIFICATION_FAIL,
      done: FETCH_NOTIFICATIONS_SUCCESS,
      kept: (s) => s.notifications.notificationsIds,
    },
  ],
  [
    'reading all notifications',
    {
      path: '/api/notifications/markread',
      run: () => readAllNotifications(),
      fail: READ_ALL_NOTIFICATIONS_FAIL,
      done: READ_ALL_NOTIFICATIONS_SUCCESS,
      kept: (s) => s.notifications.notificationsIds,
    },
  ],
  [
    'the profile',
    {
      path: '/api/employee',
      run: () => fetchProfile(),
      fail: FETCH_PROFILE_FAIL,
      done: FETCH_PROFILE_SUCCESS,
      kept: (s) => s.auth.token,
      // The profile flow puts these fixed names whatever went wrong, so the code and message
      // passed in are ignored.
      payload: () => ({ first_name: 'name', last_name: 'missing' }),
      neverSignsOut: true,
    },
  ],
  [
    'password recovery',
    {
      path: '/api/employee/pwd_restore',
      run: () => restorePassword(DEMO_EMAIL),
      fail: RESTORE_PASSWORD_FAIL,
      done: RESTORE_PASSWORD_SUCCESS,
      // Nobody is signed in for this row, so the token is the one a new store starts with, and
      // even a code 2 answer must leave it alone.
      kept: (s) => s.auth.token,
      neverSignsOut: true,
      signedOut: true,
    },
  ],
];

interface Failure {
  /** What the demo service is told to do to the call; null: nothing, the call goes through. */
  fault: { kind: string; code?: number; msg?: string } | null;
  /**
   * Goes with a null fault: the call is delayed and then succeeds, so such a row has no fail
   * payload and no toast.
   */
  latencyMs?: number;
  /** The fail payload the flow puts. */
  fail?: FailPayload;
  /**
   * Kept apart from the payload's message because they can differ: for a 500 the payload says
   * UNKNOWN_ERROR while the agent reads the status.
   */
  toast?: string;
  /** A failure that is not the service's own refusal goes to the crash reporter. */
  reported?: boolean;
  /**
   * The service rejects the token itself. Whether that signs the agent out also depends on the
   * call, see neverSignsOut.
   */
  refused?: boolean;
}

const TOKEN_EXPIRED = 'Token expired';
const NOT_ALLOWED = 'Not allowed for this agent';
/**
 * One text for three faults: an answer that is not JSON, one that is no envelope and an empty one.
 */
const UNREADABLE = 'The service sent an answer that could not be read';

/**
 * Two kinds of failure. A proper envelope (codes 7 and 2) hands its own code and message to the
 * payload and is not reported as a crash. The other faults become code 0 with UNKNOWN_ERROR and
 * are reported: the 500 is sent with code 1 and "Database down", and neither reaches the payload
 * or the toast.
 */
const failures: [string, Failure][] = [
  [
    'a service error',
    {
      fault: { kind: '500', code: 1, msg: 'Database down' },
      fail: { code: 0, message: UNKNOWN_ERROR },
      toast: 'The service answered with status 500',
      reported: true,
    },
  ],
  [
    'an answer that is not JSON',
    {
      fault: { kind: 'not-json' },
      fail: { code: 0, message: UNKNOWN_ERROR },
      toast: UNREADABLE,
      reported: true,
    },
  ],
  [
    'an answer that is no envelope',
    {
      fault: { kind: 'not-envelope' },
      fail: { code: 0, message: UNKNOWN_ERROR },
      toast: UNREADABLE,
      reported: true,
    },
  ],
  [
    'an empty answer',
    {
      fault: { kind: 'empty' },
      fail: { code: 0, message: UNKNOWN_ERROR },
      toast: UNREADABLE,
      reported: true,
    },
  ],
  [
    'no answer',
    {
      fault: { kind: 'drop' },
      fail: { code: 0, message: UNKNOWN_ERROR },
      toast: SERVICE_UNREACHABLE,
      reported: true,
    },
  ],
  [
    'code 7',
    {
      fault: { kind: 'envelope', code: 7, msg: NOT_ALLOWED },
      fail: { code: 7, message: NOT_ALLOWED },
      toast: NOT_ALLOWED,
    },
  ],
  ['a slow answer', { fault: null, latencyMs: 400 }],
  [
    'code 2',
    {
      fault: { kind: 'envelope', code: 2, msg: TOKEN_EXPIRED },
      fail: { code: 2, message: TOKEN_EXPIRED },
      toast: TOKEN_EXPIRED,
      refused: true,
    },
  ],
];

/**
 * Pairs 22 calls with 8 failures, 176 combinations. The two names come first in each tuple because
 * the %s marks in the describe title are filled in order.
 */
const matrix = calls.flatMap(([callName, call]) =>
  failures.map(([failureName, failure]) => [callName, failureName, call, failure] as const),
);

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  // One demo service runs for the whole file and the fakes are shared too, so they are put back
  // before the store is made; its flows could otherwise meet what the previous test stored.
  service().reset();
  fakeStorage.reset();
  fakeOfflineStore.reset();
  fakeDrafts.reset();
  fakePush.reset();
  flow = makeFlowStore();
  navigations = [];
  hidden = [];
  // the screens the app's navigation map comes to show
  map = renderMap({ onShown: ({ name }) => void navigations.push(name) });
  // A toast's handle is its text here, so what a change of screen takes away can be read.
  const toast = jest.requireMock('react-native-root-toast').default as {
    hide: (handle: unknown) => void;
    show: (message: string) => unknown;
  };
  // Replaces the library's own show, so the message has to be recorded in flow.toasts here.
  // Returning it makes it the handle that hide is given later.
  jest.spyOn(toast, 'show').mockImplementation((message) => {
    flow.toasts.push(message);
    return message;
  });
  jest.spyOn(toast, 'hide').mockImplementation((handle) => void hidden.push(handle as string));
});

afterEach(() => {
  // Lets go of this test's map, since the navigation service is shared by the tests and would
  // still point at it in the next one.
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

/**
 * Reads toasts from the log, starting at the given index, so those of the sign-in and the
 * preparation are left out. Order and repeats are kept: telling the agent twice gives two entries
 * and fails the comparison.
 */
const toastsShownFor = (from: number) =>
  flow.logs
    .slice(from)
    .filter((l) => l.kind === 'error' && (l.entry as { type?: string }).type === 'showToast')
    .map((l) => (l.entry as { error: { message: string } }).error.message);

describe.each(matrix)('%s, failed by %s', (_callName, _failureName, call, failure) => {
  // Code 2 on reports gives true. Code 2 on the profile gives false, and that case is checked like
  // any other failure: a toast, and the token kept.
  const signsOut = failure.refused === true && call.neverSignsOut !== true;

  // Of the 176 combinations one is true: sending a reply with no answer, since no other row has
  // waitsWhenUnanswered and no other failure has the kind "drop".
  const waits = failure.fault?.kind === 'drop' && call.waitsWhenUnanswered !== undefined;
  it(
    waits
      ? 'keeps what the agent had to go once the service answers, says so and stays signed in'
      : signsOut
        ? 'puts its fail action, signs out and shows the reason on the sign-in screen, e-mail kept'
        : 'puts its fail action (or goes through), tells the agent, keeps what they had and stays signed in',
    async () => {
      if (!call.signedOut) await signIn();
      await call.prepare?.();
      // Taken after the sign-in and the preparation, which change the state themselves. The counts
      // beside it mark where this call's own actions, logs and crash reports begin.
      const before = call.kept(state());
      const from = { actions: flow.actions.length, logs: flow.logs.length };
      const crashes = flow.crashReports.length;
      // Screens shown on the way here are forgotten, so a sign-in screen found later can only have
      // come from the call under test.
      navigations.length = 0;
      hidden.length = 0;

      const path = typeof call.path === 'function' ? call.path() : call.path;
      // waits already implies the second condition; repeating it lets the compiler treat the
      // optional function as defined.
      if (waits && call.waitsWhenUnanswered) {
        // not a failure: it waits for the service, and leaves the agent's hands
        await devControl('faults', { path, times: 1, ...failure.fault });
        const queued = flow.next(QUEUED, 10000);
        flow.store.dispatch(call.run());
        await queued;
        // The missing fail action means something only once the flows have come to rest, as it
        // could still be on its way right after QUEUED.
        await quiet();
        expect(flow.actions.slice(from.actions).map((a) => a.type)).not.toContain(call.fail);
        // Exactly one reply is queued, with the typed text unchanged. A list is expected because
        // waitsWhenUnanswered returns the texts of the whole queue.
        expect(call.waitsWhenUnanswered(state())).toEqual([before]);
        expect(toastsShownFor(from.logs)).toEqual([REPLY_WAITING]);
        // Other calls left without an answer are reported; a reply that was queued is not treated
        // as a failure, so the count stays as it was.
        expect(flow.crashReports.length).toBe(crashes);
        expect(state().auth.token).not.toBe('');
        return;
      }
      // Set just before the call, so the requests of the preparation cannot use it up. With times
      // at 1 it covers a single request, and what the app asks for afterwards is answered
      // normally.
      if (failure.fault) await devControl('faults', { path, times: 1, ...failure.fault });
      if (failure.latencyMs) await devControl('latency', { ms: failure.latencyMs, path });
      const outcome = flow.next(failure.fault ? call.fail : call.done, 10000);
      const sentAt = Date.now();
      flow.store.dispatch(call.run());
      const action = await outcome;
      // A function and not a stored slice, because more actions arrive during the waits below and
      // each check needs the list as it is then.
      const since = () => flow.actions.slice(from.actions);

      if (!failure.fault) {
        // the answer arrived, late: nothing failed
        expect(Date.now() - sentAt).toBeGreaterThanOrEqual(failure.latencyMs! - 50);
        await quiet();
        expect(since().filter((a) => a.type === call.fail || a.type === LOGOUT)).toEqual([]);
        expect(toastsShownFor(from.logs)).toEqual([]);
        return;
      }

      expect(action.payload).toEqual(call.payload ? call.payload(failure.fail!) : failure.fail);
      // The flag sits on the action beside the payload and may be absent, hence Boolean. It tells
      // a service that gave no answer from one that answered badly, which the payload cannot: both
      // have code 0 and UNKNOWN_ERROR.
      expect(Boolean(action.unreachable)).toBe(failure.fault.kind === 'drop');
      expect(flow.crashReports.length > crashes).toBe(failure.reported === true);

      if (signsOut) {
        await flow.seen(LOGOUT);
        // The change of screen and the clearing of storage are not done just because LOGOUT was
        // dispatched, so both are waited for instead of checked once.
        await until(
          () => map.ref.getCurrentRoute()?.name === 'AuthMainScreen',
          'the sign-in screen',
        );
        // The signOutPending entry stands for a sign-out still to be finished. Waiting until it is
        // gone keeps that work from running on into the checks below or the next test.
        await until(() => !('signOutPending' in fakeStorage.snapshot()), 'the sign-out');
        // Compares the whole action: refused must be there, as it sets this sign-out apart from
        // one without the flag.
        expect(since().find((a) => a.type === LOGOUT)).toEqual({ type: LOGOUT, refused: true });
        expect(state().auth.token).toBe('');
        expect(toastsShownFor(from.logs)).toEqual([failure.toast]);
        // the sign-in screen coming up takes a screen's own toast away, not this one
        hidden.length = 0;
        hideToast();
        expect(hidden).toEqual([]);
        expect(flow.toasts.at(-1)).toBe(failure.toast);
        await expect(readStoredEmail()).resolves.toBe(DEMO_EMAIL);
        return;
      }

      // The checks that follow are about things that must not happen, such as a LOGOUT, so the
      // flows are first given time to do them.
      await quiet();
      expect(since().filter((a) => a.type === LOGOUT)).toEqual([]);
      expect(navigations).not.toContain('AuthMainScreen');
      // One toast and no more: a second one from another layer handling the same failure would
      // make the list longer.
      expect(toastsShownFor(from.logs)).toEqual([failure.toast]);
      expect(call.kept(state())).toEqual(before);
      if (!call.signedOut) expect(state().auth.token).not.toBe('');
      // a failure's toast belongs to the screen it was shown on
      hidden.length = 0;
      hideToast();
      expect(hidden).toEqual([failure.toast]);
    },
  );
});
