/*
 * Runs the app lock's reducer and sagas inside a whole flow store: tests dispatch sign-ins and
 * settings, move a fake app lifecycle and a hand-set date, and answer a fake phone check. Results
 * are read from the lock state, the prompts the fake recorded and what lies in fake storage. The
 * fakes are shared by all tests, so they are reset and the store rebuilt before each one. Order
 * matters in most tests: sign in, choose a setting, then go away, because presenceSaga ignores an
 * absence without a token or with the lock off.
 */
import { dataVault } from '@/platform/dataVault';
import { fakeAppLifecycle } from '@/platform/fakes/appLifecycle';
import { fakeDataKeys } from '@/platform/fakes/dataKeys';
import { fakeLocalAuthNative } from '@/platform/fakes/localAuthNative';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  DEMO_EMAIL,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';

import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, checkAuth, fetchAuth } from './auth';
import {
  LOCK,
  LOCK_UNAVAILABLE,
  NOT_RECOGNISED,
  NO_CHECK_ON_PHONE,
  SETTING_LOADED,
  SET_LOCK_AFTER_FAIL,
  SET_LOCK_AFTER_SUCCESS,
  UNLOCK_FAIL,
  UNLOCK_PROMPT,
  UNLOCK_SUCCESS,
  screensHidden,
  setLockAfter,
  unlock,
  type LockState,
} from './lock';
import { lockSettingStore, type LockAfter } from './lockSetting';
import { logout } from './session';

jest.setTimeout(20000);

const MINUTE = 60_000;
const START = new Date('2027-01-04T08:00:00Z').getTime();

let flow: FlowStore;
/**
 * Read afresh at each call: the reducer replaces the state object, so a result held across an
 * action would be stale.
 */
const lock = (): LockState => flow.store.getState().lock;

/** Signed in with the password, the setting read, as after the sign-in screen. */
async function signedIn(email = DEMO_EMAIL) {
  // The wait is set up before the dispatch so the answer cannot slip past it. loadSettingSaga puts
  // SETTING_LOADED even when reading fails, and a FETCH_AUTH_SUCCESS never makes it lock, so tests
  // start unlocked.
  const loaded = flow.next(SETTING_LOADED);
  flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 'token-1', email } });
  await loaded;
}

async function choose(value: LockAfter) {
  // Needs a signed-in agent and, unless the value is 'off', a phone with a check set up. Otherwise
  // setLockAfterSaga puts the fail action and this success does not come.
  const saved = flow.next(SET_LOCK_AFTER_SUCCESS);
  flow.store.dispatch(setLockAfter(value));
  await saved;
}

/**
 * Signs out and waits for the sign-out's removals (a Log out also shreds the agent's data),
 * which outlive the test's store and would otherwise land in the next test.
 */
async function signOut(refused = false) {
  flow.store.dispatch(logout({ refused }));
  await until(
    () => fakeStorage.log.some((e) => e.op === 'removeItem' && e.key === 'signOutPending'),
    'the sign-out’s removals',
  );
  // Emptied so that a second sign-out in the same test waits for its own removal instead of
  // matching the entry left by the first.
  fakeStorage.log.length = 0;
}

/** The app goes out through the app switcher, stays away `ms` by the phone's clock, and returns. */
async function awayFor(ms: number) {
  fakeAppLifecycle.moveTo('inactive');
  fakeAppLifecycle.moveTo('background');
  // The date moves between the background and the return, so presenceSaga, which subtracts one
  // Date.now() from the other, sees an absence of exactly `ms`.
  jest.setSystemTime(Date.now() + ms);
  fakeAppLifecycle.moveTo('active');
  await settle();
}

beforeEach(() => {
  // A fake clock: only the date moves by hand; timers and promises run as usual.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  jest.setSystemTime(START);
  fakeStorage.reset();
  fakeDataKeys.reset();
  fakeAppLifecycle.reset();
  fakeLocalAuthNative.reset();
  // Built after the resets, since the store's sagas work on these same fakes and a later reset
  // would pull state from under them.
  flow = makeFlowStore();
});

afterEach(() => {
  // A store left running would go on answering the shared lifecycle fake during the next test.
  flow.stop();
  jest.useRealTimers();
});

describe('when the app locks', () => {
  // Rows sit on both sides of each limit, as the comparison is "at least": with 1 minute, 59,999
  // ms stays open and 60,000 ms locks. With 0 the limit is 0 ms, so any stay in the background
  // locks.
  it.each<[LockAfter, number, boolean]>([
    [0, 1_000, true],
    [1, MINUTE - 1, false],
    [1, MINUTE, true],
    [5, 5 * MINUTE - 1_000, false],
    [5, 5 * MINUTE, true],
    [15, 14 * MINUTE, false],
    [15, 15 * MINUTE + 1, true],
    ['off', 24 * 60 * MINUTE, false],
  ])('set to %p and away %p ms: locked %p', async (lockAfter, away, locks) => {
    await signedIn();
    await choose(lockAfter);
    await awayFor(away);

    expect(lock()).toMatchObject({ locked: locks, covered: false });
    // A lock asks for the phone's check at once, through the library's own layer.
    expect(fakeLocalAuthNative.prompts).toEqual(
      locks
        ? [
            expect.objectContaining({
              promptMessage: UNLOCK_PROMPT,
              cancelLabel: 'Cancel',
              disableDeviceFallback: false,
            }),
          ]
        : [],
    );
  });

  it('covers the screens as the app goes out with the lock on, and not with it off', async () => {
    await signedIn();
    fakeAppLifecycle.moveTo('inactive');
    expect(screensHidden(lock())).toBe(false);
    fakeAppLifecycle.moveTo('active');

    await choose(15);
    fakeAppLifecycle.moveTo('inactive');
    await settle();
    expect(lock().covered).toBe(true);
    // A look at the notification shade, with no stay in the background, locks nothing.
    jest.setSystemTime(Date.now() + 30 * MINUTE);
    // Thirty minutes is past the limit of 15, yet only 'background' starts the count. After
    // 'inactive' alone there is no absence to compare, so the return just uncovers.
    fakeAppLifecycle.moveTo('active');
    await settle();
    expect(lock()).toMatchObject({ covered: false, locked: false });
  });

  it('counts the absence from the first move to the background, not from a later one', async () => {
    await signedIn();
    await choose(5);
    fakeAppLifecycle.moveTo('background');
    jest.setSystemTime(Date.now() + 3 * MINUTE);
    fakeAppLifecycle.moveTo('background');
    jest.setSystemTime(Date.now() + 3 * MINUTE);
    fakeAppLifecycle.moveTo('active');
    await settle();
    // Six minutes from the first move passes the limit of 5; three from the second would not, so a
    // restarted count would fail here.
    expect(lock().locked).toBe(true);
  });

  it('does not count the phone’s own check (its passcode screen) as an absence', async () => {
    await signedIn();
    await choose(0);
    await awayFor(1_000);
    expect(fakeLocalAuthNative.isShowing()).toBe(true);

    // Android's passcode screen is another activity: the app goes to the background under it.
    fakeAppLifecycle.moveTo('background');
    // With the setting at 0 any counted absence would lock again. While `checking` is true
    // presenceSaga skips each move, so these 20 minutes leave no start time behind and no second
    // prompt follows.
    jest.setSystemTime(Date.now() + 20 * MINUTE);
    fakeAppLifecycle.moveTo('active');
    fakeLocalAuthNative.answer({ success: true });
    await flow.seen(UNLOCK_SUCCESS);
    await settle();

    expect(lock()).toMatchObject({ locked: false, covered: false, checking: false });
    expect(fakeLocalAuthNative.prompts).toHaveLength(1);
  });

  it('locks nobody after sign-out', async () => {
    await signedIn();
    await choose(0);
    await signOut();
    await awayFor(10 * MINUTE);
    // LOGOUT puts the lock state back to its initial values, with the setting off, so going out
    // neither covers nor locks.
    expect(screensHidden(lock())).toBe(false);
    expect(fakeLocalAuthNative.prompts).toEqual([]);
  });
});

describe('the phone’s check', () => {
  // The last column is the message on the lock screen: a check that was put away stays locked but
  // gives no reason, while a failed one says it was not recognised.
  it.each<[string, Parameters<typeof fakeLocalAuthNative.answer>[0], boolean, string | null]>([
    ['passed', { success: true }, false, null],
    ['put away by the agent', { success: false, error: 'user_cancel' }, true, null],
    ['put away by the system (a call)', { success: false, error: 'system_cancel' }, true, null],
    ['not recognised', { success: false, error: 'authentication_failed' }, true, NOT_RECOGNISED],
    ['locked out after tries', { success: false, error: 'lockout' }, true, NOT_RECOGNISED],
  ])('%s', async (_name, answer, stillLocked, message) => {
    await signedIn();
    await choose(1);
    await awayFor(2 * MINUTE);
    fakeLocalAuthNative.answer(answer);
    await flow.next(stillLocked ? UNLOCK_FAIL : UNLOCK_SUCCESS);
    expect(lock()).toMatchObject({ locked: stillLocked, checking: false, message });
  });

  it('asks again from the lock screen, one check at a time', async () => {
    await signedIn();
    await choose(1);
    await awayFor(2 * MINUTE);
    fakeLocalAuthNative.answer({ success: false, error: 'user_cancel' });
    await flow.next(UNLOCK_FAIL);

    flow.store.dispatch(unlock());
    flow.store.dispatch(unlock());
    await settle();
    // One prompt from the return and one from the two requests: takeLeading drops the second
    // request while unlockSaga still waits for the phone.
    expect(fakeLocalAuthNative.prompts).toHaveLength(2);
    fakeLocalAuthNative.answer({ success: true });
    await flow.next(UNLOCK_SUCCESS);
    expect(lock().locked).toBe(false);
  });

  it('says why when the phone lost its passcode while the app was away', async () => {
    await signedIn();
    await choose(1);
    // Removed only after the setting is saved, which needs a phone that can check. The state still
    // holds 'available' from sign-in, so the return locks, and only the check itself finds nothing
    // to ask with.
    fakeLocalAuthNative.setEnrolledLevel(0);
    await awayFor(2 * MINUTE);
    await flow.seen(UNLOCK_FAIL);
    expect(lock()).toMatchObject({ locked: true, message: NO_CHECK_ON_PHONE });
  });
});

describe('the setting', () => {
  it.each<[string, 0 | 1 | 2 | 3, LockState['availability']]>([
    ['biometrics set up', 3, 'available'],
    ['a passcode only', 1, 'available'],
    ['nothing set up', 0, 'notEnrolled'],
  ])('with %s the lock is %p', async (_name, level, availability) => {
    // Set before the sign-in, because loadSettingSaga asks for the availability then.
    fakeLocalAuthNative.setEnrolledLevel(level);
    await signedIn();
    expect(lock().availability).toBe(availability);
  });

  it('cannot be turned on where the phone has nothing to check with, and says why', async () => {
    fakeLocalAuthNative.setEnrolledLevel(0);
    await signedIn();
    const refused = flow.next(SET_LOCK_AFTER_FAIL);
    flow.store.dispatch(setLockAfter(5));
    expect((await refused).payload).toBe(LOCK_UNAVAILABLE);
    expect(flow.toasts).toEqual([LOCK_UNAVAILABLE]);
    // The refusal returns before anything is written, and the reducer has no case for the fail
    // action, so state and storage both stay at 'off'.
    expect(lock().lockAfter).toBe('off');
    expect(await lockSettingStore.read()).toBe('off');
  });

  it('is the agent’s own: kept over a refused token, never read by the next agent', async () => {
    await signedIn('agent@orvanta.test');
    await choose(5);
    // The service refused the token: the agent's data stays for their next sign-in.
    await signOut(true);
    await signedIn('agent@orvanta.test');
    expect(lock().lockAfter).toBe(5);

    await signOut(true);
    await signedIn('sam+qa@orvanta.test');
    expect(lock().lockAfter).toBe('off');
    // The first agent's entry is gone from storage, not just unreadable to the second.
    expect(fakeStorage.snapshot().appLock).toBeUndefined();
  });

  it('is kept sealed, and a value not sealed with the agent’s key reads as off', async () => {
    await signedIn();
    await choose(15);
    expect(fakeStorage.snapshot().appLock).not.toContain('15');
    expect(await fakeDataKeys.current()!.open(fakeStorage.snapshot().appLock)).toBe('15');

    await signOut(true);
    // A plain '0' would be a valid setting if taken as it stands, so reading 'off' shows that the
    // missing seal is what rules it out.
    fakeStorage.seed({ appLock: '0' });
    await signedIn();
    expect(lock().lockAfter).toBe('off');
  });

  it('keeps the last setting and says so when the phone cannot save it', async () => {
    await signedIn();
    await choose(1);
    // Armed after the first choice, or that save would be the one to fail. The saga writes before
    // it puts the success, so a failed write leaves 1 in the state as well as in storage.
    fakeStorage.failNext('setItem');
    const failed = flow.next(SET_LOCK_AFTER_FAIL);
    flow.store.dispatch(setLockAfter(15));
    await failed;
    expect(lock().lockAfter).toBe(1);
    expect(await lockSettingStore.read()).toBe(1);
  });
});

describe('opening the app with a stored sign-in (demo service)', () => {
  beforeAll(async () => {
    await startService();
  });
  afterAll(async () => {
    await stopService();
  });

  async function storedSignIn(lockAfter: LockAfter) {
    const token = await signInOnWire();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    // Kept by an earlier session of the same agent on this phone.
    await dataVault.unlock(DEMO_EMAIL);
    // Written straight to the store, with no action, so the flow under test first learns of it
    // when it reads the setting. The vault is unlocked first because the setting is sealed with
    // the agent's key.
    await lockSettingStore.write(lockAfter);
  }

  it('locks at once, and nothing shows from the accepted token on', async () => {
    await storedSignIn(15);
    // Samples every state that holds a token, so even a single state with the screens showing,
    // between the token's arrival and the lock, is caught.
    const shownWhileSignedIn: boolean[] = [];
    const unsubscribe = flow.store.subscribe(() => {
      const state = flow.store.getState();
      if (state.auth.token) shownWhileSignedIn.push(!screensHidden(state.lock));
    });
    flow.store.dispatch(checkAuth());
    await flow.seen(CHECK_AUTH_SUCCESS);
    await until(() => fakeLocalAuthNative.isShowing(), 'the phone’s check');
    unsubscribe();

    // Without this, an empty list would pass the next check, as `every` is true of no items.
    expect(shownWhileSignedIn.length).toBeGreaterThan(0);
    expect(shownWhileSignedIn.every((shown) => !shown)).toBe(true);
    expect(lock()).toMatchObject({ locked: true, lockAfter: 15 });
    fakeLocalAuthNative.answer({ success: true });
    await flow.seen(UNLOCK_SUCCESS);
    expect(screensHidden(lock())).toBe(false);
  });

  it('does not lock a sign-in with the password', async () => {
    await dataVault.unlock(DEMO_EMAIL);
    await lockSettingStore.write(0);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: 'orvanta' }));
    await flow.seen(SETTING_LOADED);
    // The strictest setting is loaded and still does not lock: loadSettingSaga locks only for
    // CHECK_AUTH_SUCCESS, the start with a stored sign-in.
    expect(lock()).toMatchObject({ locked: false, lockAfter: 0 });
    expect(flow.types()).not.toContain(LOCK);
    expect(fakeLocalAuthNative.prompts).toEqual([]);
  });
});
