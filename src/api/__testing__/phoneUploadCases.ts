/**
 * The cases of files going up through React Native's own XMLHttpRequest JavaScript, run under
 * each phone's preset (its RCTNetworking layer differs: iOS lets the native side choose the
 * request id and takes headers as an object, Android chooses it in JavaScript and sends pairs).
 */
import { fakeNetworking } from '@/platform/fakes/networkingModule';
import { isUploadCancelled } from '@/platform/uploadCancelled';
import type { UploadWatch } from '@/platform/types';

import { setApiBaseUrl } from '../apiClient';
import { isServiceUnreachable } from '../reachability';
import { sendMessage, submitTicket } from '../index';
import { parseMultipart, startStubServer, type StubServer } from './stubServer';

/**
 * Registers one suite of upload tests that send a photo through sendMessage and submitTicket to a
 * stub service on the loopback address. Each upload can be seen from two sides: fakeNetworking
 * holds what the native module was handed, and the stub holds what arrived over HTTP. Both records
 * are emptied after each case, so index 0 is the running case's own first request. The platform
 * argument only labels the suite, so the caller must have the matching preset in place.
 */
export function describePhoneUploads(platform: 'iOS' | 'Android') {
  let stub: StubServer;

  beforeAll(async () => {
    stub = await startStubServer();
    // The port is known only once the stub listens, so the client is pointed at it here. The
    // trailing slash is harmless because joinUrl trims it.
    setApiBaseUrl(`${stub.url}/api/`);
  });
  afterEach(() => {
    // Also restores the default success answer, so a refusal set by one case does not reach the
    // next.
    stub.reset();
    fakeNetworking.reset();
  });
  afterAll(async () => {
    setApiBaseUrl(null);
    await stub.close();
  });

  // a photo big enough to go out in several chunks, with every byte value in it
  const PHOTO = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 7919) % 256);
  // The attachment carries base64 text, while PHOTO keeps the raw bytes for comparing with what
  // arrives.
  const photo = {
    name: 'boiler room.jpg',
    type: 'image/jpeg',
    data: Buffer.from(PHOTO).toString('base64'),
  };

  function watching(onProgress?: (sent: number, total: number) => void) {
    const controller = new AbortController();
    const seen: [number, number][] = [];
    const watch: UploadWatch = {
      signal: controller.signal,
      onProgress: (sent, total) => {
        // Recorded before the callback runs, so a report that triggers a cancel is still in the
        // list.
        seen.push([sent, total]);
        onProgress?.(sent, total);
      },
    };
    return { watch, seen, cancel: () => controller.abort() };
  }

  describe(`files sent with their progress through the phone’s XMLHttpRequest (${platform})`, () => {
    it('a reply reaches the service byte for byte, and its progress climbs to the whole body', async () => {
      const { watch, seen } = watching();
      await expect(
        sendMessage({
          token: 'tok',
          id: 17,
          text: 'Valve replaced',
          selectedStatusId: 4,
          attachments: [photo],
          watch,
        }),
      ).resolves.toBeNull();

      expect(stub.requests).toHaveLength(1);
      const form = await parseMultipart(stub.requests[0]);
      expect(form.get('message')).toBe('Valve replaced');
      // Form fields travel as text, so the number 4 arrives as '4'.
      expect(form.get('status_id')).toBe('4');
      const file = form.get('files') as File;
      expect(file.name).toBe('boiler room.jpg');
      expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(PHOTO))).toBe(true);

      // what React Native's JavaScript handed its native module: the very bytes, our type
      const [native] = fakeNetworking.received;
      expect(native.method).toBe('POST');
      // The multipart type names the boundary that separates the parts; if it differed from the
      // one in the body, the form could not be parsed.
      expect(native.headers['content-type']).toBe(stub.requests[0].contentType);
      expect(Buffer.from(native.body!).equals(stub.requests[0].body)).toBe(true);

      // The total counts the whole multipart body, fields and boundaries included, so it exceeds
      // the photo's 150,000 bytes.
      const total = stub.requests[0].body.byteLength;
      expect(seen[0]).toEqual([0, total]);
      expect(seen[seen.length - 1]).toEqual([total, total]);
      // Four or more reports leave at least two between the opening zero and the final total.
      expect(seen.length).toBeGreaterThan(3);
      for (let i = 1; i < seen.length; i += 1) {
        expect(seen[i][0]).toBeGreaterThanOrEqual(seen[i - 1][0]);
        expect(seen[i][1]).toBe(total);
      }
    });

    it('a new ticket’s fields and file go up the same way', async () => {
      const { watch } = watching();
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
        watch,
      });
      const form = await parseMultipart(stub.requests[0]);
      expect(form.get('subject')).toBe('No heating');
      expect(form.get('body')).toBe('Since Monday');
      expect(stub.requests[0].path).toBe('/api/interactions');
    });

    it('the service’s refusal comes back as its message', async () => {
      // The status stays 200, so the failure has to come from the envelope and not from
      // HttpStatusError.
      stub.answerEnvelope({ success: false, error: { code: 3, msg: 'Ticket is closed' } });
      const { watch } = watching();
      await expect(
        sendMessage({ token: 'tok', id: 17, text: 'x', attachments: [photo], watch }),
      ).rejects.toMatchObject({ code: 3, message: 'Ticket is closed' });
    });

    it('cancelled on its way, the upload stops, is told as cancelled and not as out of reach', async () => {
      // A placeholder, because the callback is needed to create the watch whose cancel it calls;
      // the real one is assigned before sending starts.
      let cancel = () => undefined as void;
      const progress = watching((sent) => {
        // The opening report of 0 bytes is passed over, so the stop comes after some of the body
        // has gone out.
        if (sent > 0) cancel();
      });
      cancel = progress.cancel;
      const failure = await sendMessage({
        token: 'tok',
        id: 17,
        text: 'x',
        attachments: [photo],
        watch: progress.watch,
      }).catch((e: unknown) => e);

      expect(isUploadCancelled(failure)).toBe(true);
      // The client rethrows a cancelled upload before it reaches markUnreachable.
      expect(isServiceUnreachable(failure)).toBe(false);
      expect(fakeNetworking.received[0].aborted).toBe(true);
      // the socket was closed part way: the service never got a whole request
      const total = fakeNetworking.received[0].body!.byteLength;
      expect(fakeNetworking.received[0].progress.at(-1)![0]).toBeLessThan(total);
      // Leaves time for a late request to show up; the stub records one only when its body has
      // ended.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(stub.requests).toHaveLength(0);
    });

    it('a service out of reach is told as out of reach', async () => {
      setApiBaseUrl('http://127.0.0.1:9/api/');
      try {
        const { watch } = watching();
        const failure = await sendMessage({
          token: 'tok',
          id: 17,
          text: 'x',
          attachments: [photo],
          watch,
        }).catch((e: unknown) => e);
        expect(isUploadCancelled(failure)).toBe(false);
        expect(isServiceUnreachable(failure)).toBe(true);
      } finally {
        // The base address is set once for the suite, so it must be put back even when an
        // expectation fails.
        setApiBaseUrl(`${stub.url}/api/`);
      }
    });
  });
}
