import { act, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { type ComponentType } from 'react';
import { Appearance, AppState, type AppStateStatus } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { setText } from '@/modules/ticketKeyboard';
import { StandInMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeRestart } from '@/platform/fakes/restart';
import { fakeSplash } from '@/platform/fakes/splash';
import { fakeUpdates } from '@/platform/fakes/updates';

import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { showToast } from '@/utils/toast';

import { App } from './App';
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
  fakeRestart.reset();
});

afterEach(() => navigationService.setTopLevelNavigator(null));

describe('App', () => {
  it('opens on the sign-in screen, hides the splash and lets flows navigate', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);

    expect(await screen.findByText('showing AuthMainScreen')).toBeOnTheScreen();
    expect(fakeSplash.state()).toBe('hidden');

    act(() => {
      store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
      navigationService.navigate('TicketsListScreen');
    });
    expect(screen.getByText('showing TicketsListScreen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Tickets' })).toBeSelected();
    task.cancel();
  });

  it('draws every screen inside the keyboard provider, which the keyboard-avoiding views read', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');

    const provider = screen.UNSAFE_getByType(KeyboardProvider as ComponentType);
    expect(within(provider).getByText('showing AuthMainScreen')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 't', email: 'a@b.test' } });
      navigationService.navigate('TicketsListScreen');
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
    act(() => navigationService.navigate('AuthRestorePassword'));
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
    act(() => navigationService.navigate('TicketScreen', { id: 42 }));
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
    act(() => store.dispatch(setText('Half a reply')));
    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(fakeUpdates.checks()).toBe(2);
    // Restarting into an update would throw away the half-written reply.
    expect(fakeUpdates.restartAllowed()).toEqual([true, false]);
    task.cancel();
  });

  it('starts afresh in the dark scheme chosen while it was away, unless a reply is in hand', async () => {
    const { store, task } = createAppStore();
    render(<App store={store} navigator={StandInMap} />);
    await screen.findByText('showing AuthMainScreen');
    const onChange = appStateListener();
    const scheme = jest.spyOn(Appearance, 'getColorScheme');
    try {
      // The styles were built light at start; a return with the phone still light changes nothing.
      scheme.mockReturnValue('light');
      act(() => onChange('active'));
      expect(fakeRestart.count()).toBe(0);

      scheme.mockReturnValue('dark');
      act(() => store.dispatch(setText('Half a reply')));
      act(() => onChange('active'));
      expect(fakeRestart.count()).toBe(0);

      act(() => store.dispatch(setText('')));
      act(() => onChange('active'));
      expect(fakeRestart.count()).toBe(1);
      // The restart replaces the update check of that return.
      expect(fakeUpdates.checks()).toBe(2);
    } finally {
      scheme.mockRestore();
      task.cancel();
    }
  });
});
