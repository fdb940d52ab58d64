import {
  REFUSED_MALFORMED,
  REFUSED_PLAIN_HTTP,
  REFUSED_SCHEME,
  checkReportAddress,
} from './reportAddress';

describe('checkReportAddress', () => {
  it.each([
    'https://desk.example/reports/sla?agent=1#top',
    'HTTPS://Desk.Example:8443/r',
    'http://127.0.0.1:8080/reports/owners',
    'http://localhost/reports',
    'http://[::1]:9000/reports',
  ])('opens %s as it is', (url) => {
    expect(checkReportAddress(url)).toEqual({ kind: 'open', url });
  });

  it.each<[string, unknown]>([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('%s is an empty view', (_name, url) => {
    expect(checkReportAddress(url)).toEqual({ kind: 'none' });
  });

  it.each<[string, unknown, string]>([
    ['script', 'javascript:alert(document.cookie)', REFUSED_SCHEME],
    ['script in capitals', 'JavaScript:alert(1)', REFUSED_SCHEME],
    ['a local file', 'file:///data/data/app/token', REFUSED_SCHEME],
    ['an Android intent', 'intent://scan#Intent;scheme=zxing;end', REFUSED_SCHEME],
    ['an app scheme', 'orvanta://logout', REFUSED_SCHEME],
    ['inline data', 'data:text/html,<script>alert(1)</script>', REFUSED_SCHEME],
    ['plain http over a network', 'http://desk.example/reports', REFUSED_PLAIN_HTTP],
    ['plain http to a private address', 'http://192.168.1.10/reports', REFUSED_PLAIN_HTTP],
    ['a loopback look-alike name', 'http://127.0.0.1.desk.example/r', REFUSED_PLAIN_HTTP],
    ['a user name hiding the real host', 'http://127.0.0.1@desk.example/r', REFUSED_MALFORMED],
    [
      'a backslash browsers read as a slash',
      'http://localhost\\@desk.example/r',
      REFUSED_MALFORMED,
    ],
    ['leading blank', ' https://desk.example/r', REFUSED_MALFORMED],
    ['a tab inside the scheme', 'java\tscript:alert(1)', REFUSED_MALFORMED],
    ['a relative path', '/reports/owners', REFUSED_MALFORMED],
    ['no host', 'https:///reports', REFUSED_MALFORMED],
    ['not text', 42, REFUSED_MALFORMED],
  ])('refuses %s', (_name, url, reason) => {
    expect(checkReportAddress(url)).toEqual({ kind: 'refused', reason });
  });
});
