/*
 * Checks a composer's upload bar and its Cancel at three levels: the percentage alone, the
 * composer reducer on hand-built state, and whole sends on a real store against the demo service.
 * The service starts once for the file, while its data, the token and the store are made anew
 * before each flow test. A flow test first sets a delay or a fault for the reply path, then writes
 * the reply and sends it. Waits on later actions are set up before the dispatch that causes them,
 * so an early answer cannot slip past.
 */
import { getTicketEvents } from '@/api';
import type { TicketEvent } from '@/api/types';
import { fakeNetworking } from '@/platform/fakes/networkingModule';
import { makePickedFile } from '@/platform/fakes/pickers';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { clearStore as clearForm } from './createTicket';
import { NEW_TICKET_KEY, replyKey } from './draftKey';
import { FETCH_TICKET_REQUEST, FETCH_TICKET_SUCCESS, fetchTicket } from './ticket';
import {
  CANCELLED_AFTER_SENT,
  REPLY_SENT,
  SEND_MESSAGE_FAIL,
  SEND_MESSAGE_SUCCESS,
  SENDING_CANCELLED,
  attachFile,
  emptyComposer,
  reducer,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
  type Composer,
  type TicketKeyboardState,
} from './ticketKeyboard';
import {
  UPLOAD_PROGRESS,
  cancelUpload,
  percentSent,
  uploadProgress,
  type UploadProgress,
} from './upload';

// The flow tests sign in, load a ticket and sit out service delays of up to 600 ms, so each test
// gets 20 seconds instead of Jest's default five.
jest.setTimeout(20000);

describe('the share sent', () => {
  // 999 of 1000 is 99.9 and is floored to 99, so 100 appears only once the whole body is up. A
  // total of 0 returns 100 before the division, which would otherwise be 0 / 0.
  it.each<[UploadProgress, number]>([
    [{ sent: 0, total: 1000 }, 0],
    [{ sent: 999, total: 1000 }, 99],
    [{ sent: 1000, total: 1000 }, 100],
    // an engine that reports more than the body, or less than nothing, stays in bounds
    [{ sent: 1500, total: 1000 }, 100],
    [{ sent: -5, total: 1000 }, 0],
    [{ sent: 0, total: 0 }, 100],
  ])('%j is %i%%', (progress, percent) => {
    expect(percentSent(progress)).toBe(percent);
  });
});

describe('the composer while files go up', () => {
  const KEY = replyKey(1319);
  const composerOf = (state: TicketKeyboardState, key = KEY) => state.composers[key];
  // A function, so that each call gives a separate object: the two composers below are equal in
  // content, yet `toBe` can still tell one from the other.
  const writing = (): Composer => ({
    ...emptyComposer,
    text: 'On my way',
    selectedStatusId: 3,
    loading: true,
    draft: 'read',
  });
  // Both composers are sending at once, so an action that reached the wrong key would show.
  const sending: TicketKeyboardState = {
    composers: { [KEY]: writing(), [NEW_TICKET_KEY]: writing() },
  };

  it('keeps the latest progress, and a cancel stops the send keeping the reply whole', () => {
    // The second progress replaces the first rather than adding to it: 0 then 10 of 40 leaves 10
    // of 40.
    const going = reducer(
      reducer(sending, uploadProgress(KEY, { sent: 0, total: 40 })),
      uploadProgress(KEY, { sent: 10, total: 40 }),
    );
    expect(composerOf(going).upload).toEqual({ sent: 10, total: 40 });
    // the new ticket's message draws no bar for a ticket's files
    expect(composerOf(going, NEW_TICKET_KEY)).toBe(sending.composers[NEW_TICKET_KEY]);
    // A cancel with another key must leave the very same composer object, not an equal copy, hence
    // `toBe`.
    expect(composerOf(reducer(going, cancelUpload(NEW_TICKET_KEY)))).toBe(composerOf(going));
    expect(composerOf(reducer(going, cancelUpload(KEY)))).toEqual({
      ...writing(),
      loading: false,
      upload: null,
    });
  });

  it('draws no bar for files whose form was left while they went up', () => {
    const going = reducer(sending, uploadProgress(NEW_TICKET_KEY, { sent: 0, total: 40 }));
    // The next progress, 20 of 40, comes after the form was cleared; the reducer must return the
    // same state object, or a bar would come back on a form already left.
    const left = reducer(going, clearForm());
    expect(reducer(left, uploadProgress(NEW_TICKET_KEY, { sent: 20, total: 40 }))).toBe(left);
  });

  it('ignores a progress that is not a pair of numbers', () => {
    // The key is that of a composer that is sending and `total` is a number, so the text '10' is
    // the only reason left to ignore the action.
    const odd = { type: UPLOAD_PROGRESS, key: KEY, payload: { sent: '10', total: 40 } };
    expect(reducer(sending, odd)).toBe(sending);
  });
});

// ---- flows on a real store against the demo service, its files sent through React Native's
// XMLHttpRequest over the fake of its native module ----

// An open ticket of the demo desk owned by the demo agent.
const TICKET_ID = 1319;
/**
 * Given to `devControl` with each delay or fault, to aim it at the reply request and not at the
 * history requests around it.
 */
const REPLY_PATH = `/api/interactions/${TICKET_ID}/reply`;

/**
 * Both are assigned in `beforeEach`; the helpers below read them when called, so they work only
 * inside a test.
 */
let token = '';
let flow: FlowStore;

const KEY = replyKey(TICKET_ID);
const composer = () => selectComposer(flow.store.getState(), KEY);
/**
 * Taken from the recorded actions, because the composer holds only the latest progress.
 */
const progressOf = () =>
  flow.actions.filter((a) => a.type === UPLOAD_PROGRESS).map((a) => a.payload as UploadProgress);

/**
 * Asks the service itself rather than the store, so it shows what was really stored.
 */
async function history(): Promise<TicketEvent[]> {
  return getTicketEvents({ token, id: TICKET_ID });
}

// big enough to go out in many chunks
const photo = makePickedFile({
  name: 'meter.jpg',
  type: 'image/jpeg',
  content: 'x'.repeat(60_000),
});

/**
 * Only fills in the composer and sends nothing, so a test can keep a copy of what was written
 * before it dispatches `sendMessage`.
 */
function writeReply() {
  flow.store.dispatch(attachFile(KEY, [photo]));
  flow.store.dispatch(setText(KEY, 'Meter read, photo attached.'));
  flow.store.dispatch(setStatus(KEY, 2));
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

describe('a reply with files over a slow service', () => {
  beforeEach(async () => {
    await devControl('reset', {});
    // Drops the requests recorded by earlier tests: the tests read `received[0]` as their own
    // upload.
    fakeNetworking.reset();
    token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({
      type: 'auth/FETCH_AUTH_SUCCESS',
      payload: { token, email: 'agent@orvanta.test' },
    });
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(TICKET_ID));
    await loaded;
  });

  afterEach(() => flow.stop());

  it('shows the share sent from the start to the whole body while the service is still to answer, then the reply is sent', async () => {
    // The delay opens a gap between the last byte and the answer, where the state "all sent, still
    // loading" can be observed.
    await devControl('latency', { ms: 600, path: REPLY_PATH });
    writeReply();

    // Subscribed before the send so the first state with `sent` equal to `total` is caught; it
    // then unsubscribes, as later changes no longer matter.
    const allSent = new Promise<UploadProgress>((resolve) => {
      const unsubscribe = flow.store.subscribe(() => {
        const upload = composer().upload;
        if (upload && upload.sent === upload.total) {
          unsubscribe();
          resolve(upload);
        }
      });
    });
    const done = flow.next(SEND_MESSAGE_SUCCESS);
    flow.store.dispatch(sendMessage(TICKET_ID));
    const whole = await allSent;
    // the service is holding its answer: the composer says everything went up, and waits
    expect(flow.types()).not.toContain(SEND_MESSAGE_SUCCESS);
    expect(composer()).toMatchObject({ loading: true, upload: whole });

    await done;
    const shown = progressOf();
    expect(shown[0]).toEqual({ sent: 0, total: whole.total });
    expect(shown.at(-1)).toEqual(whole);
    // The total is the size of the whole request body, not of the photo alone.
    expect(whole.total).toBe(fakeNetworking.received[0].body!.byteLength);
    // once per whole percent, never backwards
    const percents = shown.map(percentSent);
    // A repeated percent would make the set smaller than the list.
    expect(new Set(percents).size).toBe(percents.length);
    // Sorts a copy, since `sort` works in place, and compares as numbers: by default 100 would
    // come before 20.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);

    expect(composer()).toMatchObject({
      text: '',
      attachments: [],
      selectedStatusId: null,
      loading: false,
      upload: null,
    });
    expect(flow.toasts).toEqual([REPLY_SENT]);
    const newest = (await history()).at(-1)!;
    expect(newest.text).toBe('<p>Meter read, photo attached.</p>');
    expect(newest.attachments.map((a) => [a.name, a.size])).toEqual([['meter.jpg', photo.size]]);
  });

  it('a cancel before the files are up stops the request, keeps the reply and its files, and the service stores nothing', async () => {
    await devControl('latency', { ms: 300, path: REPLY_PATH });
    const before = (await history()).length;
    writeReply();
    const written = composer();

    // The first progress shows that the request is out while bytes are still to go, so `allSent`
    // is false and the cancel ends with the plain message.
    const started = flow.next(UPLOAD_PROGRESS);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await started;
    // a Cancel in another composer is not this one's
    flow.store.dispatch(cancelUpload(replyKey(1318)));
    flow.store.dispatch(cancelUpload(NEW_TICKET_KEY));
    expect(fakeNetworking.received[0].aborted).toBe(false);
    // The checks follow without an await: the cancel wins the race in `sendWithCancel`, which
    // cancels `runUpload`, whose `finally` closes the channel and so aborts the request, all
    // within this dispatch.
    flow.store.dispatch(cancelUpload(KEY));

    expect(composer()).toEqual({ ...written, loading: false, upload: null });
    expect(fakeNetworking.received[0].aborted).toBe(true);
    // past the service's delay: a request cut short leaves no reply behind
    await settle(500);
    expect(await history()).toHaveLength(before);
    // A cancelled flow ends as neither a success nor a failure; the toast is its only message.
    expect(flow.types()).not.toContain(SEND_MESSAGE_SUCCESS);
    expect(flow.types()).not.toContain(SEND_MESSAGE_FAIL);
    expect(flow.toasts).toEqual([SENDING_CANCELLED]);

    // and Send sends it after all
    await devControl('latency', { ms: 0, path: REPLY_PATH });
    const sent = flow.next(SEND_MESSAGE_SUCCESS);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await sent;
    // One more than before, not two: the cancelled request did not turn up late.
    expect(await history()).toHaveLength(before + 1);
  });

  it('a cancel once every byte went up reloads the history and tells the agent to look before sending again', async () => {
    // Holds the answer back long enough for the cancel to fall after the last byte but before the
    // reply is confirmed.
    await devControl('latency', { ms: 400, path: REPLY_PATH });
    writeReply();
    const written = composer();
    const whole = new Promise<void>((resolve) => {
      const unsubscribe = flow.store.subscribe(() => {
        const upload = composer().upload;
        if (upload && upload.sent === upload.total) {
          unsubscribe();
          resolve();
        }
      });
    });
    flow.store.dispatch(sendMessage(TICKET_ID));
    await whole;
    // The cancel itself sets off this reload, which lets the agent see whether the reply arrived
    // after all.
    const reload = flow.next(FETCH_TICKET_REQUEST);
    flow.store.dispatch(cancelUpload(KEY));
    expect(await reload).toMatchObject({ payload: TICKET_ID });
    // The text and files stay even though the service may already have them; the agent decides
    // after looking at the history.
    expect(composer()).toEqual({ ...written, loading: false, upload: null });
    expect(flow.toasts).toEqual([CANCELLED_AFTER_SENT]);
  });

  it('a refusal while files go up ends the bar and keeps the reply and its files', async () => {
    await devControl('faults', {
      path: REPLY_PATH,
      kind: 'envelope',
      code: 3,
      msg: 'This status cannot be set on a reply',
      times: 1,
    });
    writeReply();
    const written = composer();
    const failed = flow.next(SEND_MESSAGE_FAIL);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await failed;
    // Proves that a bar was drawn before the refusal; otherwise the `upload: null` below would
    // show nothing.
    expect(progressOf().length).toBeGreaterThan(0);
    expect(composer()).toMatchObject({
      text: written.text,
      attachments: written.attachments,
      selectedStatusId: written.selectedStatusId,
      loading: false,
      upload: null,
    });
    // The agent reads the service's own message, unchanged.
    expect(flow.toasts).toEqual(['This status cannot be set on a reply']);
  });
});
