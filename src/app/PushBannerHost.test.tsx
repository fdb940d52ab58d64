import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppAction } from '@/modules/action';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { logout } from '@/modules/session';
import { FETCH_TICKET_SUCCESS } from '@/modules/ticket';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import type { PushNotification } from '@/platform/types';
import { dismissPushBanner, showPushBanner } from '@/utils/pushBanner';

import { PUSH_BANNER_MS, PushBannerHost } from './PushBannerHost';
import { rootReducer } from './rootReducer';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/**
 * The real reducers without the flows, beside the app's navigation map: what the banner
 * dispatches is recorded, not run, and the screens it opens are read off the map.
 */
function renderHost() {
  const map = renderMap();
  const dispatched: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as AppAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't-1', email: 'a@b.c' } });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PushBannerHost />
      </SafeAreaProvider>
    </Provider>,
  );
  const opened = () => map.shown.map(({ name, params }) => [name, params]);
  return { store, opened, dispatched };
}

const push = (notification: PushNotification) => act(() => showPushBanner(notification));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  act(() => dismissPushBanner());
  jest.useRealTimers();
});

describe('PushBannerHost', () => {
  it.each<[string, PushNotification, string, string | null]>([
    [
      'its title and text',
      {
        data: { interactionUid: 1317 },
        notification: { title: 'ORV-1317 Gate', body: 'Sam replied' },
      },
      'ORV-1317 Gate',
      'Sam replied',
    ],
    [
      'only a text',
      { data: { interactionUid: 1317 }, notification: { body: 'Sam replied' } },
      'Sam replied',
      null,
    ],
    ['no notice', { data: { interactionUid: 1317 } }, 'New activity on a ticket', null],
  ])('shows a push with %s, and a tap opens its ticket', (_case, notification, title, body) => {
    const { opened } = renderHost();
    push(notification);
    expect(screen.getByTestId('pushBanner')).toHaveTextContent(body ? `${title}${body}` : title);
    fireEvent.press(screen.getByText(title));
    expect(opened()).toEqual([['TicketScreen', { id: 1317 }]]);
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });

  it('is read out once by screen readers as it arrives', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    renderHost();
    push({
      data: { interactionUid: 1 },
      notification: { title: 'ORV-1 Gate', body: 'Sam replied' },
    });
    expect(announce.mock.calls).toEqual([['ORV-1 Gate. Sam replied']]);
    announce.mockRestore();
  });

  it('goes by itself after a few seconds, and a newer push starts its own time', () => {
    renderHost();
    push({ data: { interactionUid: 1 }, notification: { title: 'first' } });
    act(() => jest.advanceTimersByTime(PUSH_BANNER_MS - 1000));
    push({ data: { interactionUid: 2 }, notification: { title: 'second' } });
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(PUSH_BANNER_MS - 1000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });

  it('closes on its button without opening anything', () => {
    const { opened } = renderHost();
    push({ data: { interactionUid: 1317 }, notification: { title: 'ORV-1317 Gate' } });
    fireEvent.press(screen.getByLabelText('Dismiss the notification'));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
    expect(opened()).toEqual([]);
  });

  it.each<[string, PushNotification]>([
    ['the ticket already open', { data: { interactionUid: 1317 } }],
    ['the ticket already open, named as text', { data: { interactionUid: '1317' } }],
    ['no ticket named', { data: {} }],
  ])('a tap on a push for %s only puts the banner away', (_case, notification) => {
    const { store, opened } = renderHost();
    store.dispatch({
      type: FETCH_TICKET_SUCCESS,
      payload: { data: { id: 1317 }, number: 'ORV-1317', comments: [] },
    });
    push(notification);
    fireEvent.press(screen.getByText('New activity on a ticket'));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
    expect(opened()).toEqual([]);
  });

  it('is taken away at sign-out', () => {
    const { store } = renderHost();
    push({ data: { interactionUid: 1317 } });
    act(() => void store.dispatch({ ...logout() }));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });
});
