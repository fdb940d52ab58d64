import { resolveSettings, SettingsError, type SettingsEnv } from './settings';

const withApi = (url: string): SettingsEnv => ({ EXPO_PUBLIC_API_URL: url });

describe('resolveSettings: the service address', () => {
  it.each([
    ['https anywhere', 'https://desk.example.com/api/', 'https://desk.example.com/api/'],
    [
      'https with a port and a deeper path',
      'https://desk.example.com:8443/v2/api/',
      'https://desk.example.com:8443/v2/api/',
    ],
    ['http on localhost', 'http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
    ['http anywhere in 127/8', 'http://127.1.2.3/api/', 'http://127.1.2.3/api/'],
    ['http on [::1]', 'http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
    [
      'no trailing slash after api',
      'https://desk.example.com/api',
      'https://desk.example.com/api/',
    ],
    ['blanks around it', '  https://desk.example.com/api/ ', 'https://desk.example.com/api/'],
  ])('accepts %s', (_name, url, apiUrl) => {
    expect(resolveSettings(withApi(url), null).apiUrl).toBe(apiUrl);
  });

  it.each([
    ['http on a private network address', 'http://10.0.0.1/api/', /https:/],
    ['http on a public host', 'http://example.com/api/', /https:/],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.evil.test/api/', /https:/],
    ['http on a host that only ends like localhost', 'http://evil-localhost.test/api/', /https:/],
    ['another scheme', 'ftp://desk.example.com/api/', /https:/],
    ['a base not ending in api/', 'https://desk.example.com/', /end in api\//],
    ['a base ending in another folder', 'https://desk.example.com/api/v2/', /end in api\//],
    ['a folder that merely ends in "api"', 'https://desk.example.com/myapi/', /end in api\//],
    ['a query', 'https://desk.example.com/api/?token=x', /query or fragment/],
    ['not an address at all', 'desk.example.com/api/', /not a valid address/],
  ])('rejects %s with a clear message', (_name, url, message) => {
    let failure: unknown = null;
    try {
      resolveSettings(withApi(url), null);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(SettingsError);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).toContain('EXPO_PUBLIC_API_URL');
  });
});

describe('resolveSettings: a release build on a phone', () => {
  const release = { release: true };

  it.each([
    ['no address at all', {}, /must be set/],
    ['an empty address', withApi('  '), /must be set/],
    ['plain http to loopback', withApi('http://127.0.0.1:8080/api/'), /https:.*release build/],
    ['plain http to localhost', withApi('http://localhost/api/'), /https:.*release build/],
  ])('refuses %s, naming the setting', (_name, env, message) => {
    expect(() => resolveSettings(env, null, release)).toThrow(SettingsError);
    expect(() => resolveSettings(env, null, release)).toThrow(message);
    expect(() => resolveSettings(env, null, release)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it('takes the https address it is given', () => {
    expect(resolveSettings(withApi('https://desk.example.com/api/'), null, release).apiUrl).toBe(
      'https://desk.example.com/api/',
    );
  });

  it('leaves the browser build its page-origin default', () => {
    expect(resolveSettings({}, 'http://127.0.0.1:8080', release).apiUrl).toBe(
      'http://127.0.0.1:8080/api/',
    );
  });
});

describe('resolveSettings: defaults', () => {
  it('in the browser, the page’s own service and push stream', () => {
    expect(resolveSettings({}, 'http://127.0.0.1:8080')).toEqual({
      apiUrl: 'http://127.0.0.1:8080/api/',
      pushStreamUrl: 'http://127.0.0.1:8080/dev/push/stream',
      crashDsn: '',
      inspectorHost: '',
    });
  });

  it('in the browser served over https from anywhere', () => {
    const settings = resolveSettings({}, 'https://demo.example.com');
    expect(settings.apiUrl).toBe('https://demo.example.com/api/');
    expect(settings.pushStreamUrl).toBe('https://demo.example.com/dev/push/stream');
  });

  it('a browser page served over plain http from elsewhere is refused like any setting', () => {
    expect(() => resolveSettings({}, 'http://192.168.1.20:8080')).toThrow(SettingsError);
  });

  it('on a phone in a development build, the demo service on this machine and no push stream', () => {
    expect(resolveSettings({}, null)).toEqual({
      apiUrl: 'http://127.0.0.1:8080/api/',
      pushStreamUrl: '',
      crashDsn: '',
      inspectorHost: '',
    });
  });

  it('an empty variable counts as not set', () => {
    expect(resolveSettings({ EXPO_PUBLIC_API_URL: ' ' }, null).apiUrl).toBe(
      'http://127.0.0.1:8080/api/',
    );
  });

  it('takes every variable that is set', () => {
    expect(
      resolveSettings(
        {
          EXPO_PUBLIC_API_URL: 'https://desk.example.com/api/',
          EXPO_PUBLIC_CRASH_DSN: ' https://key@crash.example.com/7 ',
          EXPO_PUBLIC_INSPECTOR_HOST: '192.168.1.20',
          EXPO_PUBLIC_PUSH_STREAM_URL: 'https://desk.example.com/dev/push/stream',
        },
        'https://other.example.com',
      ),
    ).toEqual({
      apiUrl: 'https://desk.example.com/api/',
      crashDsn: 'https://key@crash.example.com/7',
      inspectorHost: '192.168.1.20',
      pushStreamUrl: 'https://desk.example.com/dev/push/stream',
    });
  });

  it('rejects a push stream that is not an address', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_PUSH_STREAM_URL: 'stream' }, null)).toThrow(
      /EXPO_PUBLIC_PUSH_STREAM_URL/,
    );
  });
});
