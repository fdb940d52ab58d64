import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { runSaga } from 'redux-saga';

import { fakePush } from '@/platform/fakes/push';

import type { AppAction } from './action';
import { CHECK_AUTH_SUCCESS, checkAuthSaga, removeStoredAgentSaga } from './auth';

// Sign-out over the phone's own storage adapter (Keychain/Keystore through expo-secure-store,
// everything else through AsyncStorage), rather than the flows' in-memory fake.
jest.unmock('@/platform/storage');

const secure = SecureStore as unknown as Record<
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync',
  jest.Mock
>;

async function run(saga: () => Generator) {
  const put: AppAction[] = [];
  await runSaga(
    { dispatch: (action: AppAction) => void put.push(action), getState: () => ({}) },
    saga,
  ).toPromise();
  return put;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  await SecureStore.deleteItemAsync('email');
});

it('a Keystore that refuses to remove the token leaves the sign-out to be finished, and the next start finishes it before anything else', async () => {
  await SecureStore.setItemAsync('token', 'tok-left-behind');
  await SecureStore.setItemAsync('email', 'agent@orvanta.test');
  // expo-secure-store rejects when the Keychain/Keystore fails the request.
  secure.deleteItemAsync.mockRejectedValueOnce(new Error('KeyStoreException: key unavailable'));

  await run(removeStoredAgentSaga);
  // The marker lives outside the secure store, so the failing Keystore cannot lose it too.
  await expect(AsyncStorage.getItem('signOutPending')).resolves.toBe('1');
  await expect(SecureStore.getItemAsync('token')).resolves.toBe('tok-left-behind');

  secure.getItemAsync.mockClear();
  const put = await run(checkAuthSaga);
  expect(put).toEqual([{ type: CHECK_AUTH_SUCCESS, payload: { token: '', email: '' } }]);
  // The token was read only to leave its push topic, never tried on the service.
  const read = secure.getItemAsync.mock.calls.map(([key]) => key as string);
  expect(read.filter((key) => key === 'token')).toHaveLength(1);
  expect(read.filter((key) => key !== 'token' && key !== 'pushTopicsToLeave')).toEqual([]);
  expect(fakePush.calls).toContain('unsubscribe tok-left-behind');
  await expect(SecureStore.getItemAsync('token')).resolves.toBeNull();
  await expect(SecureStore.getItemAsync('email')).resolves.toBeNull();
  await expect(AsyncStorage.getItem('signOutPending')).resolves.toBeNull();
});
