import {
  parseMultipart,
  type ParsedForm,
  startStubServer,
  type StubServer,
} from './__testing__/stubServer';
import { setApiBaseUrl } from './apiClient';
import { isApiError } from './apiError';
import {
  AttachmentError,
  authPerson,
  editTicket,
  getNotifications,
  getPresets,
  getProfile,
  getProperties,
  getProperty,
  getReports,
  getServices,
  getStatuses,
  getTicket,
  getTicketEvents,
  getTickets,
  readAllNotifications,
  readAllNotificationsById,
  readNotification,
  restorePassword,
  sendMessage,
  submitTicket,
  takeTicket,
  togglePin,
} from './index';

const token = 'tok-123';
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer();
  setApiBaseUrl(`${stub.url}/api/`);
});
afterEach(() => {
  stub.reset();
});
afterAll(async () => {
  setApiBaseUrl(null);
  await stub.close();
});

function onlyRequest() {
  expect(stub.requests).toHaveLength(1);
  return stub.requests[0];
}

type Call = () => Promise<unknown>;

// function call → method, path and the exact query text on the wire
const requests: [string, Call, string, string, string][] = [
  ['getPresets', () => getPresets({ token }), 'GET', '/api/presets', 'token=tok-123'],
  [
    'getTicket',
    () => getTicket({ token, id: 17 }),
    'GET',
    '/api/interactions/17',
    'token=tok-123&version=2',
  ],
  [
    'getTickets with property and product',
    () =>
      getTickets({
        token,
        filter: 'status:open',
        limit: 10,
        offset: 20,
        propertyId: 5,
        productId: 'P-9',
      }),
    'GET',
    '/api/interactions',
    'token=tok-123&filter=status%3Aopen&limit=10&offset=20&property_id=5&product_id=P-9&version=2',
  ],
  [
    'getTickets without property or product, empty filter',
    () =>
      getTickets({
        token,
        filter: '',
        limit: 10,
        offset: 0,
        propertyId: null,
        productId: undefined,
      }),
    'GET',
    '/api/interactions',
    'token=tok-123&filter=&limit=10&offset=0&version=2',
  ],
  [
    'getTicketEvents',
    () => getTicketEvents({ token, id: 17 }),
    'GET',
    '/api/interactions/17/events',
    'token=tok-123&version=2',
  ],
  [
    'getProperties with filter and offset',
    () => getProperties({ token, filter: 'Malmö & Co', offset: 40 }),
    'GET',
    '/api/properties',
    'token=tok-123&filter=Malm%C3%B6%20%26%20Co&offset=40&version=2',
  ],
  [
    'getProperties without offset',
    () => getProperties({ token, filter: '' }),
    'GET',
    '/api/properties',
    'token=tok-123&filter=&offset=0&version=2',
  ],
  [
    'getProperty with a text id',
    () => getProperty({ token, id: 'PR-1' }),
    'GET',
    '/api/properties/PR-1',
    'token=tok-123&version=2',
  ],
  ['getReports', () => getReports({ token }), 'GET', '/api/reports', 'token=tok-123&version=2'],
  [
    'getNotifications showing read ones',
    () => getNotifications({ token, offset: 40, limit: 20, showRead: true }),
    'GET',
    '/api/notifications',
    'token=tok-123&offset=40&limit=20&read=true&expired=false&version=2',
  ],
  [
    'getNotifications hiding read ones',
    () => getNotifications({ token, offset: 0, limit: 20, showRead: false }),
    'GET',
    '/api/notifications',
    'token=tok-123&offset=0&limit=20&read=false&expired=false&version=2',
  ],
  [
    'togglePin',
    () => togglePin({ token, id: 3 }),
    'POST',
    '/api/notifications/3/togglepin',
    'token=tok-123',
  ],
  [
    'readNotification',
    () => readNotification({ token, id: 3 }),
    'POST',
    '/api/notifications/3/markread',
    'token=tok-123',
  ],
  [
    'readAllNotifications',
    () => readAllNotifications({ token }),
    'POST',
    '/api/notifications/markread',
    'token=tok-123',
  ],
  [
    'readAllNotificationsById',
    () => readAllNotificationsById({ token, id: 17 }),
    'POST',
    '/api/interactions/17/notifications/markread',
    'token=tok-123',
  ],
  [
    'getServices (path written with a leading slash)',
    () => getServices({ token, propertyId: 5, productId: 9 }),
    'GET',
    '/api/properties/5/products/9/services',
    'token=tok-123&version=2',
  ],
  [
    'getStatuses of a ticket',
    () => getStatuses({ token, id: 17, ticketStatuses: true }),
    'GET',
    '/api/interactions/17/statuses',
    'token=tok-123&version=2&closure=false',
  ],
  [
    'getStatuses of a ticket, closing ones',
    () => getStatuses({ token, id: 17, ticketStatuses: true, closure: true }),
    'GET',
    '/api/interactions/17/statuses',
    'token=tok-123&version=2&closure=true',
  ],
  [
    'getStatuses of a service',
    () => getStatuses({ token, id: 17, ticketStatuses: false }),
    'GET',
    '/api/services/17/statuses',
    'token=tok-123&version=2&closure=false',
  ],
  [
    'takeTicket',
    () => takeTicket({ token, id: 17 }),
    'POST',
    '/api/interactions/17/take',
    'token=tok-123&version=2',
  ],
  [
    'restorePassword (no token to give)',
    () => restorePassword({ token: null, email: 'a+b@x.test' }),
    'POST',
    '/api/employee/pwd_restore',
    'username=a%2Bb%40x.test',
  ],
  [
    'editTicket',
    () =>
      editTicket({
        token,
        id: 17,
        subject: 'Door & lock',
        selectedProductId: 9,
        selectedContactId: 'C-3',
        selectedPropertyId: 5,
        selectedServiceId: 12,
        selectedSeverityId: 0,
      }),
    'PUT',
    '/api/interactions/17',
    'token=tok-123&version=2&subject=Door%20%26%20lock&property_id=5&product_id=9&contact_id=C-3&service_id=12&severity=0',
  ],
  ['getProfile', () => getProfile({ token }), 'GET', '/api/employee', 'token=tok-123&version=2'],
  [
    'sendMessage',
    () => sendMessage({ token, id: 17, text: 'On my way', selectedStatusId: null }),
    'POST',
    '/api/interactions/17/reply',
    'token=tok-123',
  ],
  [
    'submitTicket',
    () =>
      submitTicket({
        token,
        subject: 'Leak',
        selectedProductId: 9,
        selectedContactId: 3,
        selectedPropertyId: 5,
        selectedServiceId: 12,
        selectedSeverityId: 1,
        text: 'Water on the floor',
        selectedStatusId: 4,
      }),
    'POST',
    '/api/interactions',
    'token=tok-123',
  ],
];

describe('every endpoint', () => {
  it.each(requests)('%s asks for the right address', async (_name, call, method, path, query) => {
    const payload = { marker: Math.random() };
    stub.answerEnvelope({ success: true, payload });
    await expect(call()).resolves.toEqual(payload);
    expect(onlyRequest()).toMatchObject({ method, path, query });
  });

  it.each(requests)('%s fails with the service’s refusal', async (_name, call) => {
    stub.answerEnvelope({ success: false, error: { code: 2, msg: 'Token is not valid' } });
    const failure = await call().catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 2, message: 'Token is not valid' });
  });

  it.each(requests)(
    '%s fails as a general error on a 500, even with an envelope',
    async (_name, call) => {
      stub.answerEnvelope({ success: false, error: { code: 2, msg: 'Token is not valid' } }, 500);
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(isApiError(failure)).toBe(false);
    },
  );
});

describe('identifiers in paths', () => {
  it('are encoded, so an odd id cannot change which address is asked', async () => {
    await getTicket({ token, id: '../employee?x=1' });
    expect(onlyRequest()).toMatchObject({
      path: '/api/interactions/..%2Femployee%3Fx%3D1',
      query: 'token=tok-123&version=2',
    });
  });
});

describe('authPerson', () => {
  it('sends the sign-in form encoded, so + & = and spaces arrive unchanged', async () => {
    stub.answerEnvelope({ success: true, payload: { token: 'fresh' } });
    await expect(authPerson({ email: 'a+b@x.test', password: 'p&q=r s' })).resolves.toEqual({
      token: 'fresh',
    });
    const sent = onlyRequest();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/api/employee/auth');
    expect(sent.contentType).toBe('application/x-www-form-urlencoded');
    expect(sent.body.toString()).toBe('username=a%2Bb%40x.test&password=p%26q%3Dr%20s');
    expect([...new URLSearchParams(sent.body.toString())]).toEqual([
      ['username', 'a+b@x.test'],
      ['password', 'p&q=r s'],
    ]);
  });

  describe('tz_offset', () => {
    afterEach(() => jest.restoreAllMocks());

    // getTimezoneOffset is minutes west of UTC, the way the phone's clock reports its zone
    it.each([
      ['UTC', 0, '0'],
      ['UTC+02:00', -120, '7200'],
      ['UTC+05:30', -330, '19800'],
      ['UTC+05:45', -345, '20700'],
      ['UTC-05:00', 300, '-18000'],
    ])('is the offset in seconds, positive east (%s)', async (_zone, minutesWest, seconds) => {
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesWest);
      await authPerson({ email: 'agent@orvanta.test', password: 'x' });
      expect(onlyRequest().query).toBe(`tz_offset=${seconds}`);
    });

    it('is read when each request is made, so travelling between zones is seen', async () => {
      const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
      await authPerson({ email: 'agent@orvanta.test', password: 'x' });
      offset.mockReturnValue(240);
      await authPerson({ email: 'agent@orvanta.test', password: 'x' });
      expect(stub.requests.map((r) => r.query)).toEqual(['tz_offset=3600', 'tz_offset=-14400']);
    });
  });
});

// bytes that are not text, and their base64
const PICTURE = Uint8Array.from([0, 255, 1, 2, 128, 10, 13]);
const PICTURE_B64 = Buffer.from(PICTURE).toString('base64');
const picture = { name: 'meter reading.png', type: 'image/png', data: PICTURE_B64 };
const note = {
  name: 'notes & plans.txt',
  type: 'text/plain',
  data: Buffer.from('hello ü').toString('base64'),
};

async function fileParts(form: ParsedForm) {
  return Promise.all(
    form.getAll('files').map(async (entry) => {
      const file = entry as File;
      return {
        name: file.name,
        type: file.type,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      };
    }),
  );
}

describe('sendMessage', () => {
  it.each([
    ['without a status: message only', null, [['message', 'Fixed it']]],
    ['without a status (not given)', undefined, [['message', 'Fixed it']]],
    [
      'with a status: message then status_id',
      4,
      [
        ['message', 'Fixed it'],
        ['status_id', '4'],
      ],
    ],
    [
      'with a text status id',
      'st-0',
      [
        ['message', 'Fixed it'],
        ['status_id', 'st-0'],
      ],
    ],
  ])('%s', async (_name, selectedStatusId, fields) => {
    await sendMessage({ token, id: 17, text: 'Fixed it', selectedStatusId });
    const sent = onlyRequest();
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await parseMultipart(sent);
    expect([...form.entries()]).toEqual(fields);
  });

  it('sends one files part per attachment, in order, with name, type and the decoded bytes', async () => {
    await sendMessage({
      token,
      id: 17,
      text: 'See photos',
      selectedStatusId: 4,
      attachments: [picture, note],
    });
    const form = await parseMultipart(onlyRequest());
    expect([...form.keys()]).toEqual(['message', 'status_id', 'files', 'files']);
    expect(await fileParts(form)).toEqual([
      { name: 'meter reading.png', type: 'image/png', bytes: [...PICTURE] },
      { name: 'notes & plans.txt', type: 'text/plain', bytes: [...Buffer.from('hello ü')] },
    ]);
  });

  it('percent-encodes the token in the path’s query text', async () => {
    const odd = 'a+b/c=d&e f';
    await sendMessage({ token: odd, id: 17, text: 'x' });
    const sent = onlyRequest();
    expect(sent.path).toBe('/api/interactions/17/reply');
    expect(sent.query).toBe('token=a%2Bb%2Fc%3Dd%26e%20f');
    expect(new URLSearchParams(sent.query).get('token')).toBe(odd);
  });

  it.each([
    ['data that is not base64', { ...note, data: 'not base64!' }],
    ['data cut short', { ...note, data: PICTURE_B64.slice(0, -1) }],
    ['no data at all', { ...note, data: undefined as unknown as string }],
  ])('sends nothing when an attachment has %s, and says which file', async (_name, broken) => {
    const failure = await sendMessage({
      token,
      id: 17,
      text: 'x',
      attachments: [picture, broken],
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AttachmentError);
    expect((failure as Error).message).toBe(
      'The file "notes & plans.txt" could not be prepared for sending',
    );
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    [
      'a name beyond ASCII',
      { ...note, name: 'Zählerstand café.txt' },
      'Zählerstand café.txt',
      'text/plain',
    ],
    [
      'a quote and a line break in the name',
      { ...note, name: 'a"b\r\nc.txt' },
      'a"b\r\nc.txt',
      'text/plain',
    ],
    ['no type', { ...note, type: '' }, 'notes & plans.txt', 'application/octet-stream'],
    [
      'a type that would break its header line',
      { ...note, type: 'text/plain\r\nX-Evil: 1' },
      'notes & plans.txt',
      'application/octet-stream',
    ],
  ])('sends a file with %s as a service reads it', async (_name, attachment, name, type) => {
    await sendMessage({ token, id: 17, text: 'x', attachments: [attachment] });
    const form = await parseMultipart(onlyRequest());
    expect([...form.keys()]).toEqual(['message', 'files']);
    expect(await fileParts(form)).toEqual([{ name, type, bytes: [...Buffer.from('hello ü')] }]);
  });
});

describe('submitTicket', () => {
  const ticket = {
    token,
    subject: 'Leak in hall B',
    selectedProductId: 9,
    selectedContactId: 'C-3',
    selectedPropertyId: 5,
    selectedServiceId: 12,
    selectedSeverityId: 2,
    text: '<p>Water & oil</p>',
    selectedStatusId: 4,
  };

  it('sends all eight text fields in order, then the files', async () => {
    await submitTicket({ ...ticket, attachments: [picture] });
    const sent = onlyRequest();
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/api/interactions',
      query: 'token=tok-123',
    });
    const form = await parseMultipart(sent);
    expect([...form.entries()].filter(([name]) => name !== 'files')).toEqual([
      ['subject', 'Leak in hall B'],
      ['property_id', '5'],
      ['product_id', '9'],
      ['contact_id', 'C-3'],
      ['service_id', '12'],
      ['severity', '2'],
      ['body', '<p>Water & oil</p>'],
      ['status_id', '4'],
    ]);
    expect([...form.keys()].at(-1)).toBe('files');
    expect(await fileParts(form)).toEqual([
      { name: 'meter reading.png', type: 'image/png', bytes: [...PICTURE] },
    ]);
  });

  it.each([undefined, null, []])('has no files part with attachments %j', async (attachments) => {
    await submitTicket({ ...ticket, attachments });
    const form = await parseMultipart(onlyRequest());
    expect(form.has('files')).toBe(false);
    expect(form.get('status_id')).toBe('4');
  });

  it('percent-encodes the token in the path’s query text', async () => {
    await submitTicket({ ...ticket, token: 'x&version=1' });
    expect(onlyRequest().query).toBe('token=x%26version%3D1');
  });
});
