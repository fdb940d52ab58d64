/**
 * The browser build's multipart forms, with the real browser file parts (not the fake): the
 * picked files must reach FormData as files with their name, type and decoded bytes.
 */
import { fakeFiles } from '@/platform/fakes/files';

import type { ParsedForm } from './__testing__/stubServer';
import { setApiBaseUrl } from './apiClient';
import { AttachmentError, sendMessage, submitTicket } from './index';

jest.unmock('@/platform/files');

interface Sent {
  url: string;
  init: RequestInit;
}
const sent: Sent[] = [];

beforeAll(() => {
  // the browser's fetch serialises the form itself; what matters here is what it is handed
  (globalThis as { fetch?: unknown }).fetch = async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { status: 200, text: async () => '{"success":true,"payload":null}' } as Response;
  };
  setApiBaseUrl('https://desk.test/api/');
});
afterEach(() => {
  sent.length = 0;
});
afterAll(() => setApiBaseUrl(null));

function readBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

const BYTES = [0, 255, 1, 2, 128, 10, 13];
const picture = { name: 'meter reading.png', type: 'image/png', data: 'AP8BAoAKDQ==' };
const pdf = { name: 'invoice.pdf', type: 'application/pdf', data: 'JVBERi0=' };

describe('multipart forms in the browser', () => {
  it('sendMessage appends each picked file as a File with its name, type and bytes', async () => {
    await sendMessage({
      token: 'a+b',
      id: 17,
      text: 'See photo',
      selectedStatusId: 4,
      attachments: [picture, pdf],
    });
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    expect(url).toBe('https://desk.test/api/interactions/17/reply?token=a%2Bb');
    expect(init.method).toBe('POST');
    // the browser sets multipart/form-data with its boundary only when nobody else did
    expect(
      Object.keys(init.headers as Record<string, string>).map((h) => h.toLowerCase()),
    ).not.toContain('content-type');
    const form = init.body as unknown as ParsedForm;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['message', 'status_id', 'files', 'files']);
    const files = form.getAll('files') as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['meter reading.png', 'image/png'],
      ['invoice.pdf', 'application/pdf'],
    ]);
    expect(await readBytes(files[0])).toEqual(BYTES);
    expect(await readBytes(files[1])).toEqual([...'%PDF-'].map((c) => c.charCodeAt(0)));
    // made by the browser implementation, not the test fake
    expect(fakeFiles.prepared).toHaveLength(0);
  });

  it('submitTicket sends nothing when a picked file is not base64', async () => {
    const failure = await submitTicket({
      token: 't',
      subject: 's',
      selectedProductId: 1,
      selectedContactId: 2,
      selectedPropertyId: 3,
      selectedServiceId: 4,
      selectedSeverityId: 0,
      text: 'x',
      selectedStatusId: 5,
      attachments: [picture, { ...pdf, data: '%%%' }],
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AttachmentError);
    expect((failure as Error).message).toBe(
      'The file "invoice.pdf" could not be prepared for sending',
    );
    expect(sent).toHaveLength(0);
  });
});
