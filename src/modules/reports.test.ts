import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/api/apiClient';
import type { Report } from '@/api/types';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { FETCH_AUTH_SUCCESS } from './auth';
import {
  FETCH_REPORTS_FAIL,
  FETCH_REPORTS_REQUEST,
  FETCH_REPORTS_SUCCESS,
  fetchReports,
  initialState,
  reducer,
  type ReportsState,
} from './reports';
import { LOGOUT } from './session';

const makeReport = (slug: string, overrides: Partial<Report> = {}): Report => ({
  name: `Report ${slug}`,
  url: `https://desk.example/reports/${slug}`,
  ...overrides,
});

describe('reports reducer', () => {
  const fail = { code: 7, message: 'Reports are offline' };
  const loaded: ReportsState = {
    initialized: true,
    loading: false,
    entities: [makeReport('a'), makeReport('b')],
    error: null,
  };

  it.each<[string, ReportsState, { type: string; payload?: unknown }, ReportsState]>([
    [
      'a request starts loading and keeps the list',
      loaded,
      fetchReports(),
      { ...loaded, loading: true },
    ],
    [
      'a success stores the list in the service order and ends loading',
      { ...initialState, loading: true },
      { type: FETCH_REPORTS_SUCCESS, payload: [makeReport('z'), makeReport('a', { name: null })] },
      {
        initialized: true,
        loading: false,
        entities: [makeReport('z'), makeReport('a', { name: null })],
        error: null,
      },
    ],
    [
      'a success leaves the error of an earlier failure',
      { ...initialState, loading: true, error: fail },
      { type: FETCH_REPORTS_SUCCESS, payload: [] },
      { initialized: true, loading: false, entities: [], error: fail },
    ],
    [
      'a failure ends loading, keeps the list and stays uninitialized before a first success',
      { ...initialState, loading: true },
      { type: FETCH_REPORTS_FAIL, payload: fail },
      { ...initialState, loading: false, error: fail },
    ],
    [
      'a failure after a success keeps the loaded list on screen',
      { ...loaded, loading: true },
      { type: FETCH_REPORTS_FAIL, payload: fail },
      { ...loaded, error: fail },
    ],
    ['sign-out empties the slice', { ...loaded, error: fail }, { type: LOGOUT }, initialState],
    ['other slices leave it alone', loaded, { type: 'tickets/FETCH_TICKETS_REQUEST' }, loaded],
  ])('%s', (_name, before, action, after) => {
    const frozen = Object.freeze({ ...before, entities: Object.freeze([...before.entities]) });
    expect(reducer(frozen as ReportsState, action)).toEqual(after);
  });

  it('starts uninitialized and empty', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      initialized: false,
      loading: false,
      entities: [],
      error: null,
    });
  });
});

// ---- the flow on a real store against the demo service ----

describe('fetchReportsSaga', () => {
  let flow: FlowStore;
  let token: string;

  beforeAll(async () => {
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  beforeEach(async () => {
    service().reset();
    token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
  });

  afterEach(() => flow.stop());

  const reports = () => flow.store.getState().reports;

  it('loads the service list with the agent token, in its order, as the records came', async () => {
    const done = flow.next(FETCH_REPORTS_SUCCESS);
    flow.store.dispatch(fetchReports());
    expect(reports().loading).toBe(true);
    const { payload } = await done;

    const requests = (await devControl('requests?path=/api/reports')) as {
      query: Record<string, string>;
    }[];
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toMatchObject({ version: '2' });
    // the request log masks the token; that one was sent is what matters here
    expect(requests[0].query.token).toBeTruthy();

    const listed = (payload as Report[]).map((r) => r.name ?? '(none)');
    expect(listed).toEqual([
      'Open tickets by severity',
      'SLA overdue by property',
      'Tickets per owner',
      'Ticket volume, last 8 weeks',
      'My open tickets',
      '(none)',
    ]);
    const nameless = (payload as Report[])[5];
    expect(Object.keys(nameless)).toEqual(['url']);
    // a report page is the signed-in agent's: its address carries the token like every request
    expect((payload as Report[])[4].url).toMatch(
      new RegExp(`^${service().url}/reports/my-open\\?token=[\\w-]+$`),
    );
    expect(reports()).toMatchObject({ initialized: true, loading: false, error: null });
    expect(reports().entities).toBe(payload);
    expect(flow.toasts).toEqual([]);
  });

  it('a second request while the first is on its way wins; the first answer is dropped', async () => {
    await devControl('latency', { ms: 300, path: '/api/reports' });
    flow.store.dispatch(fetchReports());
    await settle(50);
    flow.store.dispatch(fetchReports());
    await flow.next(FETCH_REPORTS_SUCCESS);
    await settle(400);
    expect(flow.types().filter((t) => t === FETCH_REPORTS_REQUEST)).toHaveLength(2);
    expect(flow.types().filter((t) => t === FETCH_REPORTS_SUCCESS)).toHaveLength(1);
  });

  it.each<
    [string, Record<string, unknown>, { code: number; message: string }, boolean, string | RegExp]
  >([
    [
      'a refusal by the service keeps the agent signed in, with its message',
      { kind: 'envelope', code: 7, msg: 'Reports are being rebuilt' },
      { code: 7, message: 'Reports are being rebuilt' },
      false,
      'Reports are being rebuilt',
    ],
    [
      'a dropped connection is an unknown error sent to the crash reporter',
      { kind: 'drop' },
      { code: 0, message: 'unknown error' },
      true,
      /\S/,
    ],
    [
      'an answer that is not JSON is an unknown error sent to the crash reporter',
      { kind: 'not-json' },
      { code: 0, message: 'unknown error' },
      true,
      'The service sent an answer that could not be read',
    ],
  ])('%s', async (_name, fault, error, reported, toast) => {
    await devControl('faults', { path: '/api/reports', times: 1, ...fault });
    const failed = flow.next(FETCH_REPORTS_FAIL);
    flow.store.dispatch(fetchReports());
    expect((await failed).payload).toEqual(error);
    await settle(50);

    expect(reports()).toMatchObject({ initialized: false, loading: false, error, entities: [] });
    expect(flow.types()).not.toContain(LOGOUT);
    expect(flow.crashReports.length > 0).toBe(reported);
    expect(flow.toasts).toHaveLength(1);
    expect(flow.toasts[0]).toMatch(toast);
  });

  it('signs the agent out when the service no longer knows the token', async () => {
    await devControl('tokens/revoke', { token });
    const failed = flow.next(FETCH_REPORTS_FAIL);
    flow.store.dispatch(fetchReports());
    expect((await failed).payload).toMatchObject({ code: 2 });
    await flow.seen(LOGOUT);
    expect(flow.crashReports).toHaveLength(0);
    expect(flow.toasts).toHaveLength(1);
    expect(flow.store.getState().auth.token).toBe('');
    expect(reports()).toEqual(initialState);
  });

  describe('answers the demo service never gives', () => {
    let stub: http.Server;
    let payload: unknown;

    beforeAll(async () => {
      stub = http.createServer((_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ success: true, payload }));
      });
      await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    });

    beforeEach(() => {
      setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/api/`);
    });

    afterEach(() => setApiBaseUrl(service().apiUrl));

    afterAll(async () => {
      await new Promise((resolve) => stub.close(resolve));
    });

    it('a payload that is not a list fails with a clear message instead of an empty tab', async () => {
      payload = { reports: [makeReport('a')] };
      const failed = flow.next(FETCH_REPORTS_FAIL);
      flow.store.dispatch(fetchReports());
      expect((await failed).payload).toEqual({ code: 0, message: 'unknown error' });
      expect(flow.toasts).toEqual(['The service sent no list of reports']);
      expect(reports().initialized).toBe(false);
    });

    it('keeps every record, odd fields and all, and leaves out entries that are not records', async () => {
      const odd = { name: 42, url: 'javascript:alert(1)' };
      payload = [makeReport('a'), null, 'b', [makeReport('c')], odd, {}];
      const done = flow.next(FETCH_REPORTS_SUCCESS);
      flow.store.dispatch(fetchReports());
      await done;
      expect(reports().entities).toEqual([makeReport('a'), odd, {}]);
      expect(flow.toasts).toEqual([]);
    });
  });
});
