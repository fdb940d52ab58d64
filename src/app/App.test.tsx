import { act, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { type ComponentType } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { replyKey, selectComposer, setText } from '@/modules/ticketKeyboard';
import { StandInMap, mounts } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeAppearance } from '@/platform/fakes/appearance';
import { fakeSplash } from '@/platform/fakes/splash';
import { fakeUpdates } from '@/platform/fakes/updates';

import { CHECK_AUTH_REQUEST, CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { darkColors, lightColors } from '@/utils/theme';
import { showToast } from '@/utils/toast';

import { App, SPLASH_LONGEST_MS } from './App';
import { createAppStore } from './store';

function appStateListener(): (state: AppStateStatus) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const change = calls.filter(([type]) => type === 'change');
  expect(change).toHaveLength(1);
  return change[0][1];
}

beforeEach(() => {
  (AppState.addEventListener as jest.Mock).mockClear();
  fakeSplash.reset();
  fakeUpdates.reset();
});

afterEach(() => navigationService.setTopLevelNavigator(null));

describe('App', () => {
  it('opens on the sign-in screen, hides the splash and lets flows open addresses', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);

    expect(await screen.findByText('showing AuthMainScreen')).toBeOnTheScreen();
    expect(fakeSplash.state()).toBe('hidden');

    act(() => {
      store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
      navigationService.openAddress('tickets');
    });
    expect(screen.getByText('showing TicketsListScreen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Tickets' })).toBeSelected();
    task.cancel();
  });

  it.each([
    ['the check answers', true],
    ['the check never answers', false],
  ])(
    'a stored token being checked keeps the splash up over the sign-in screen until %s',
    async (_, answered) => {
      jest.useFakeTimers();
      const { store, task } = createAppStore();
      task.cancel();
      store.dispatch({ type: CHECK_AUTH_REQUEST });
      render(<App store={store} navigator={StandInMap} />);
      await screen.findByText('showing AuthMainScreen');
      act(() => void jest.advanceTimersByTime(SPLASH_LONGEST_MS / 2));
      expect(fakeSplash.state()).not.toBe('hidden');

      if (answered)
        act(() => {
          store.dispatch({ type: CHECK_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
          navigationService.openAddress('tickets');
        });
      act(() => void jest.advanceTimersByTime(answered ? 100 : SPLASH_LONGEST_MS / 2));
      expect(fakeSplash.state()).toBe('hidden');
      if (answered) expect(screen.getByText('showing TicketsListScreen')).toBeOnTheScreen();
      jest.useRealTimers();
    },
  );

  it('draws every screen inside the keyboard provider, which the keyboard-avoiding views read', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');

    const provider = screen.UNSAFE_getByType(KeyboardProvider as ComponentType);
    expect(within(provider).getByText('showing AuthMainScreen')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
      navigationService.openAddress('tickets');
    });
    expect(within(provider).getByText('showing TicketsListScreen')).toBeOnTheScreen();
    task.cancel();
  });

  it('a toast stays with its screen: moving to another screen hides it', async () => {
    const hidden: unknown[] = [];
    jest.spyOn(Toast, 'show').mockImplementation(() => 'toast 1' as never);
    jest.spyOn(Toast, 'hide').mockImplementation((handle) => void hidden.push(handle));
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');

    showToast({ message: 'No agent with this e-mail' });
    act(() => void navigationService.openAddress('restore-password'));
    expect(screen.getByText('showing AuthRestorePassword')).toBeOnTheScreen();
    expect(hidden).toEqual(['toast 1']);
    task.cancel();
    jest.restoreAllMocks();
  });

  it('keeps the dashboard behind the sign-in screen while signed out', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');

    // what the browser's Back brings back after a sign-out
    act(() => void navigationService.openAddress('tickets/42'));
    expect(screen.getByText('showing AuthMainScreen')).toBeOnTheScreen();
    expect(screen.queryByText('showing TicketScreen')).toBeNull();
    task.cancel();
  });

  it('asks for an over-the-air update each time the app returns to the foreground', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');
    const onChange = appStateListener();

    act(() => onChange('background'));
    act(() => onChange('inactive'));
    expect(fakeUpdates.checks()).toBe(0);

    act(() => onChange('active'));
    act(() => store.dispatch(setText(replyKey(42), 'Half a reply')));
    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(fakeUpdates.checks()).toBe(2);
    // Restarting into an update would throw away the half-written reply.
    expect(fakeUpdates.restartAllowed()).toEqual([true, false]);
    task.cancel();
  });

  it('draws a light/dark switch made while it was away on return, without starting afresh', async () => {
    mounts.clear();
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');
    act(() => {
      store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
      navigationService.openAddress('tickets');
    });
    act(() => store.dispatch(setText(replyKey(42), 'Half a reply')));
    const tabBar = screen.getByTestId('bottomTabBar');
    const mountsBefore = new Map(mounts);
    expect(mountsBefore.get('TicketsListScreen')).toBe(1);
    expect(StyleSheet.flatten(tabBar.props.style).backgroundColor).toBe(lightColors.surface);
    const onChange = appStateListener();
    try {
      act(() => onChange('background'));
      act(() => fakeAppearance.switchTo('dark'));
      act(() => onChange('active'));

      expect(tabBar).toBeOnTheScreen();
      expect(StyleSheet.flatten(tabBar.props.style).backgroundColor).toBe(darkColors.surface);
      expect(mounts).toEqual(mountsBefore);
      expect(selectComposer(store.getState(), replyKey(42)).text).toBe('Half a reply');
      // The return still asks for an update, on the usual terms.
      expect(fakeUpdates.checks()).toBe(1);
      expect(fakeUpdates.restartAllowed()).toEqual([false]);
    } finally {
      act(() => fakeAppearance.reset());
      task.cancel();
    }
  });
});
