/**
 * Replies and new tickets with files, sent the way a phone sends them: through expo's own fetch
 * JavaScript (the global fetch on phones), whose body conversion turns the request into the
 * bytes its native module sends. Only that native module is faked (it sends the bytes over
 * Node's HTTP client), so the stub service reads what a phone would put on the wire.
 */
import type * as ExpoFetch from 'expo/fetch';

import { fakeNativeFetch } from '@/platform/fakes/expoFetchModule';

import { parseMultipart, startStubServer, type StubServer } from './__testing__/stubServer';
import { setApiBaseUrl } from './apiClient';
import { isServiceUnreachable } from './reachability';
import { AttachmentError, sendMessage, submitTicket } from './index';

const expoFetch = jest.requireActual<typeof ExpoFetch>('expo/fetch').fetch;

let stub: StubServer;
let nodeFetch: typeof fetch;

beforeAll(async () => {
  stub = await startStubServer();
  nodeFetch = globalThis.fetch;
  // as on a phone: expo's fetch is the global one the app's client takes
  globalThis.fetch = expoFetch as unknown as typeof fetch;
  setApiBaseUrl(`${stub.url}/api/`);
});
afterEach(() => {
  stub.reset();
  fakeNativeFetch.reset();
});
afterAll(async () => {
  setApiBaseUrl(null);
  globalThis.fetch = nodeFetch;
  await stub.close();
});

// a photo's bytes, not text, and its base64
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 13, 10, 0x80, 0xff, 0xd9]);
const photo = {
  name: 'boiler room.jpg',
  type: 'image/jpeg',
  data: Buffer.from(PHOTO).toString('base64'),
};
const manual = {
  name: 'Wartung – Handbuch.pdf',
  type: 'application/pdf',
  data: Buffer.from('%PDF-1.4\n').toString('base64'),
};

async function sentFiles() {
  expect(stub.requests).toHaveLength(1);
  const form = await parseMultipart(stub.requests[0]);
  const files = await Promise.all(
    form.getAll('files').map(async (entry) => {
      const file = entry as File;
      return {
        name: file.name,
        type: file.type,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      };
    }),
  );
  return { form, files };
}

describe('files sent through the phone’s fetch', () => {
  it('a reply reaches the service with its text, status and each file’s name, type and bytes', async () => {
    await expect(
      sendMessage({
        token: 'tok',
        id: 17,
        text: 'Valve replaced',
        selectedStatusId: 4,
        attachments: [photo, manual],
      }),
    ).resolves.toBeNull();

    const { form, files } = await sentFiles();
    expect([...form.entries()].filter(([name]) => name !== 'files')).toEqual([
      ['message', 'Valve replaced'],
      ['status_id', '4'],
    ]);
    expect(files).toEqual([
      { name: 'boiler room.jpg', type: 'image/jpeg', bytes: [...PHOTO] },
      {
        name: 'Wartung – Handbuch.pdf',
        type: 'application/pdf',
        bytes: [...Buffer.from('%PDF-1.4\n')],
      },
    ]);

    // what expo's JavaScript handed its native module: the very bytes, under our Content-Type
    const [native] = fakeNativeFetch.received;
    expect(native.method).toBe('POST');
    expect(native.headers).toContainEqual(['Content-Type', stub.requests[0].contentType]);
    expect(Buffer.from(native.body!).equals(stub.requests[0].body)).toBe(true);
  });

  it('a new ticket reaches the service with its fields and its file', async () => {
    await submitTicket({
      token: 'tok',
      subject: 'No heating',
      selectedProductId: 9,
      selectedContactId: 3,
      selectedPropertyId: 5,
      selectedServiceId: 12,
      selectedSeverityId: 2,
      text: 'Since Monday',
      selectedStatusId: 1,
      attachments: [photo],
    });
    const { form, files } = await sentFiles();
    expect(form.get('subject')).toBe('No heating');
    expect(form.get('body')).toBe('Since Monday');
    expect(files).toEqual([{ name: 'boiler room.jpg', type: 'image/jpeg', bytes: [...PHOTO] }]);
  });

  it('a file that cannot be read sends nothing and says which file', async () => {
    const failure = await sendMessage({
      token: 'tok',
      id: 17,
      text: 'x',
      attachments: [photo, { ...manual, data: 'not base64!' }],
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AttachmentError);
    expect((failure as Error).message).toBe(
      'The file "Wartung – Handbuch.pdf" could not be prepared for sending',
    );
    expect(fakeNativeFetch.received).toHaveLength(0);
  });

  it('a service out of reach is told as out of reach, not as a broken file', async () => {
    setApiBaseUrl('http://127.0.0.1:9/api/');
    try {
      const failure = await sendMessage({
        token: 'tok',
        id: 17,
        text: 'x',
        attachments: [photo],
      }).catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(AttachmentError);
      expect(isServiceUnreachable(failure)).toBe(true);
      expect(fakeNativeFetch.received).toHaveLength(1);
    } finally {
      setApiBaseUrl(`${stub.url}/api/`);
    }
  });
});
