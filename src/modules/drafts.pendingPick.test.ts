/**
 * A photo whose pick outlived the app's screen (Android destroyed it while the camera was in
 * front) comes back at the next start into the draft that asked for it. The phone's pickers and
 * the picker library's own JavaScript run here; only the library's native module is faked, as it
 * behaves on Android (the answer is kept for getPendingResultAsync, handed out once).
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { drafts, fakeDrafts } from '@/platform/fakes/drafts';
import { fakeImagePicker } from '@/platform/fakes/imagePickerModule';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';

import { initStorage, setSubject } from './createTicket';
import { PENDING_PICK_KEY, SAVE_DELAY_MS } from './drafts';
import { FETCH_TICKET_SUCCESS, clearStore as leaveTicket, fetchTicket } from './ticket';
import { NEW_TICKET_KEY, replyKey } from './draftKey';
import { openComposer, selectComposer, setText, takePhoto } from './ticketKeyboard';

jest.unmock('@/platform/pickers');
jest.unmock('expo-image-picker');

jest.setTimeout(20000);

const TICKET_ID = 1319;
const WRITTEN = SAVE_DELAY_MS + 100;
const PHOTO_URI = 'file:///data/user/0/app.orvanta/cache/ImagePicker/3f2c-photo.jpg';
const PHOTO_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0xff, 0xd9]).toString('base64');

// the camera's file, as expo-file-system reads it (the setup's in-memory files)
const cameraFiles = (
  jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string> }
).__files;

const cameraPhoto: ImagePickerResult = {
  canceled: false,
  assets: [
    {
      uri: PHOTO_URI,
      width: 4000,
      height: 3000,
      type: 'image',
      mimeType: 'image/jpeg',
      fileName: '3f2c-photo.jpg',
      fileSize: 8,
    },
  ],
};
const recovered = {
  name: '3f2c-photo.jpg',
  type: 'image/jpeg',
  uri: '',
  size: 8,
  data: PHOTO_B64,
};

let token = '';
let flow: FlowStore;
const KEY = replyKey(TICKET_ID);
const composer = (key = KEY) => selectComposer(flow.store.getState(), key);

function signIn(f: FlowStore) {
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
}

async function openTicket(f: FlowStore) {
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(TICKET_ID));
  f.store.dispatch(openComposer(KEY));
  await loaded;
  await fakeDrafts.idle();
}

/** The app starts again over the same device, and the stored session is accepted. */
async function startAgain() {
  flow.stop();
  flow = makeFlowStore();
  signIn(flow);
  await fakeDrafts.idle();
  await settle(0);
  await fakeDrafts.idle();
}

/** The agent takes a photo, and Android destroys the app's screen before the camera returns. */
async function takePhotoAndLoseTheScreen(key = KEY) {
  fakeImagePicker.answerNext(cameraPhoto);
  fakeImagePicker.destroyScreenDuringNextPick();
  flow.store.dispatch(takePhoto(key));
  await fakeDrafts.idle();
  expect(await drafts.load(PENDING_PICK_KEY)).not.toBeNull();
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeDrafts.reset();
  fakeImagePicker.reset();
  cameraFiles.set(PHOTO_URI, PHOTO_B64);
  token = await signInOnWire();
  flow = makeFlowStore();
  signIn(flow);
  await fakeDrafts.idle();
});

afterEach(() => {
  flow.stop();
  cameraFiles.clear();
});

describe('a photo whose screen Android destroyed', () => {
  it('comes back with the reply’s text on its own ticket, once', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(KEY, 'Meter at 4711'));
    await settle(WRITTEN);
    await takePhotoAndLoseTheScreen();
    expect(composer().attachments).toEqual([]);

    await startAgain();
    expect(flow.store.getState().drafts.ticketIds).toEqual([String(TICKET_ID)]);
    await openTicket(flow);
    expect(composer()).toMatchObject({ text: 'Meter at 4711', attachments: [recovered] });

    // the phone hands the photo out once: a further start adds nothing
    flow.store.dispatch(leaveTicket());
    await startAgain();
    await openTicket(flow);
    expect(composer().attachments).toEqual([recovered]);
  });

  it('lands in the new-ticket form that asked for it, beside its subject', async () => {
    flow.store.dispatch(initStorage());
    flow.store.dispatch(openComposer(NEW_TICKET_KEY));
    await fakeDrafts.idle();
    flow.store.dispatch(setSubject('No heating in hall B'));
    await settle(WRITTEN);
    await takePhotoAndLoseTheScreen(NEW_TICKET_KEY);

    await startAgain();
    flow.store.dispatch(initStorage());
    flow.store.dispatch(openComposer(NEW_TICKET_KEY));
    await until(() => composer(NEW_TICKET_KEY).attachments.length > 0, 'the form is refilled');
    await until(() => flow.store.getState().createTicket.subject !== '', 'the subject is refilled');
    expect(flow.store.getState().createTicket.subject).toBe('No heating in hall B');
    expect(composer(NEW_TICKET_KEY).attachments).toEqual([recovered]);
    // the reply drafts are untouched
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('is not added again at the next start when the camera came back as usual', async () => {
    await openTicket(flow);
    fakeImagePicker.answerNext(cameraPhoto);
    flow.store.dispatch(takePhoto(KEY));
    await until(() => composer().attachments.length === 1, 'the photo is attached');
    await settle(WRITTEN);

    await startAgain();
    await openTicket(flow);
    expect(composer().attachments).toEqual([recovered]);
  });
});
