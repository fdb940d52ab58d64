import * as Updates from 'expo-updates';

import { rootReducer, type RootState } from '@/app/rootReducer';
import { createAppStore } from '@/app/store';
import { mayRestartForUpdate } from '@/modules/app';
import { emptyComposer, replyKey, setText, type Composer } from '@/modules/ticketKeyboard';

import type { UpdatesClient } from './types';

const mocked = Updates as unknown as Record<
  'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync',
  jest.Mock
>;

/** The phone adapter afresh (it remembers a downloaded update), in a release build. */
function phoneUpdates(): UpdatesClient {
  let client: UpdatesClient | undefined;
  jest.isolateModules(() => {
    client = jest.requireActual<{ updates: UpdatesClient }>('./updates').updates;
  });
  return client!;
}

const published = () => {
  mocked.checkForUpdateAsync.mockResolvedValue({
    isAvailable: true,
    manifest: { id: 'u2' },
    isRollBackToEmbedded: false,
    reason: undefined,
  });
  mocked.fetchUpdateAsync.mockResolvedValue({
    isNew: true,
    manifest: { id: 'u2' },
    isRollBackToEmbedded: false,
  });
};

const g = globalThis as unknown as { __DEV__: boolean };
let dev: boolean;

beforeEach(() => {
  dev = g.__DEV__;
  g.__DEV__ = false;
  jest.clearAllMocks();
});

afterEach(() => {
  g.__DEV__ = dev;
  mocked.checkForUpdateAsync.mockReset();
  mocked.fetchUpdateAsync.mockReset();
});

describe('phone updates', () => {
  it('downloads in the background and never restarts while a reply is being written', async () => {
    published();
    const { store, task } = createAppStore();
    const updates = phoneUpdates();
    const mayRestart = () => mayRestartForUpdate(store.getState());

    store.dispatch(setText(replyKey(42), 'The printer on floor 2 is'));
    await updates.checkForUpdate(mayRestart);
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();

    // Once the reply is gone (sent or discarded), the next return restarts into the update
    // already on the phone, without downloading it again.
    store.dispatch(setText(replyKey(42), ''));
    await updates.checkForUpdate(mayRestart);
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
    task.cancel();
  });

  it('asks whether it may restart only after the download, when the agent may have begun writing', async () => {
    published();
    const updates = phoneUpdates();
    let writing = false;
    mocked.fetchUpdateAsync.mockImplementationOnce(async () => {
      writing = true;
      return { isNew: true, manifest: { id: 'u2' }, isRollBackToEmbedded: false };
    });
    await updates.checkForUpdate(() => !writing);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no update is published', () => undefined],
    [
      'the download brought nothing new',
      () => {
        published();
        mocked.fetchUpdateAsync.mockResolvedValue({ isNew: false, isRollBackToEmbedded: false });
      },
    ],
    [
      'the update service cannot be reached',
      () => mocked.checkForUpdateAsync.mockRejectedValue(new Error('network')),
    ],
  ])('does not restart when %s', async (_name, arrange) => {
    mocked.checkForUpdateAsync.mockResolvedValue({
      isAvailable: false,
      isRollBackToEmbedded: false,
      reason: 'noUpdateAvailableOnServer',
    });
    arrange();
    await expect(phoneUpdates().checkForUpdate(() => true)).resolves.toBeUndefined();
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  it('does nothing in development builds, where expo-updates rejects every call', async () => {
    g.__DEV__ = true;
    published();
    await phoneUpdates().checkForUpdate(() => true);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});

describe('mayRestartForUpdate', () => {
  const base = rootReducer(undefined, { type: '@@init' });
  const file = { name: 'a.jpg', type: 'image/jpeg', uri: 'file:///a.jpg', size: 3, data: 'AAA' };
  // one composer in the store besides an emptied one
  const composing = (fields: Partial<Composer>, key = replyKey(42)): Partial<RootState> => ({
    ticketKeyboard: {
      composers: { [replyKey(41)]: emptyComposer, [key]: { ...emptyComposer, ...fields } },
    },
  });
  it.each<[string, Partial<RootState>, boolean]>([
    ['nothing in hand', {}, true],
    ['an emptied reply', composing({}), true],
    ['reply text', composing({ text: ' ' }), false],
    ['a picked file', composing({ attachments: [file] }), false],
    ['a reply being sent', composing({ loading: true }), false],
    ['a second ticket’s reply', composing({ text: 'x' }, replyKey(43)), false],
    ['a new ticket subject', { createTicket: { ...base.createTicket, subject: 'Printer' } }, false],
    [
      'a property chosen in the form',
      { createTicket: { ...base.createTicket, selectedPropertyId: 7 } },
      false,
    ],
    ['a ticket open', { ticket: { ...base.ticket, data: { id: 42 } } }, false],
  ])('%s: %p', (_name, overrides, allowed) => {
    expect(mayRestartForUpdate({ ...base, ...overrides })).toBe(allowed);
  });
});
