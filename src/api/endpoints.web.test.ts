/**
 * The browser build sends replies and new tickets with the same byte body as the phone: the
 * browser's fetch must be handed the bytes with a multipart Content-Type naming their boundary,
 * and the file's name, type and decoded bytes inside.
 */
import { setApiBaseUrl } from './apiClient';
import { AttachmentError, sendMessage, submitTicket } from './index';

interface Sent {
  url: string;
  init: RequestInit;
}
const sent: Sent[] = [];

beforeAll(() => {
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

/** The body as one character per byte, so that binary content can be looked for as text. */
function byteText(body: unknown): string {
  return String.fromCharCode(...(body as Uint8Array));
}

const picture = { name: 'meter reading.png', type: 'image/png', data: 'AP8BAoAKDQ==' };
const pdf = { name: 'invoice.pdf', type: 'application/pdf', data: 'JVBERi0=' };

describe('multipart forms in the browser', () => {
  it('sendMessage hands the browser the form as bytes, with its boundary in the Content-Type', async () => {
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
    expect(init.body).toBeInstanceOf(Uint8Array);
    const headers = init.headers as Record<string, string>;
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['Content-Type'])?.[1];
    expect(boundary).toBeDefined();
    const text = byteText(init.body);
    expect(text.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    expect(text).toContain(
      'Content-Disposition: form-data; name="files"; filename="meter reading.png"\r\n' +
        'Content-Type: image/png\r\n\r\n' +
        String.fromCharCode(0, 255, 1, 2, 128, 10, 13) +
        '\r\n',
    );
    expect(text).toContain(
      'filename="invoice.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-\r\n',
    );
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
