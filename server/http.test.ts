import { isLoopback, requestOrigin } from './http';
import type { IncomingMessage } from 'node:http';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('requestOrigin', () => {
  const req = (host?: string) => ({ headers: { host } }) as unknown as IncomingMessage;

  it('uses the Host the caller reached, or the listening address when it is missing or odd', () => {
    expect(requestOrigin(req('127.0.0.1:8080'), '127.0.0.1:1')).toBe('http://127.0.0.1:8080');
    expect(requestOrigin(req('localhost:3000'), '127.0.0.1:1')).toBe('http://localhost:3000');
    expect(requestOrigin(req(undefined), '127.0.0.1:1')).toBe('http://127.0.0.1:1');
    expect(requestOrigin(req('evil.test/"><script>'), '127.0.0.1:1')).toBe('http://127.0.0.1:1');
  });
});
