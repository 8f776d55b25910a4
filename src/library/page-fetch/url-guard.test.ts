import { ApiException } from '@/foundation/api/api-exception';

import { isBlockedHost, UNSAFE_LINK_MESSAGE, validateFetchUrl } from './url-guard';

describe('isBlockedHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['printer.local', true],
    ['db.internal', true],
    ['nas.home.arpa', true],
    ['app.localhost', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['2130706433', true],
    ['0x7f000001', true],
    ['010.0.0.1', true],
    ['127.0.0.1', true],
    ['0.0.0.0', true],
    ['10.20.30.40', true],
    ['100.64.0.1', true],
    ['100.127.255.255', true],
    ['100.128.0.1', false],
    ['100.63.0.1', false],
    ['169.254.169.254', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.0.1', true],
    ['192.169.0.1', false],
    ['224.0.0.1', true],
    ['255.255.255.255', true],
    ['8.8.8.8', false],
    ['1.2.3.256', false],
    ['mp.weixin.qq.com', false],
    ['localhost.example.com', false],
  ])('%s → %p', (host, blocked) => {
    expect(isBlockedHost(host)).toBe(blocked);
  });
});

describe('validateFetchUrl', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['  https://example.com:443/a?b=1  ', 'https://example.com/a?b=1'],
    ['http://example.com:80/a', 'http://example.com/a'],
    ['HTTPS://Example.COM/P', 'https://example.com/P'],
  ])('accepts %j', (text, href) => {
    expect(validateFetchUrl(text).href).toBe(href);
  });

  it.each([
    'http://example.com:8080/a',
    'https://example.com:80/a',
    'http://example.com:443/a',
    'ftp://example.com/a',
    'javascript:alert(1)',
    'https://user@example.com/a',
    'https://user:secret@example.com/a',
    'https://@example.com/a',
    'http://127.0.0.1/a',
    'http://0177.0.0.1/a',
    'http://0x7f.1/a',
    'http://[::1]/a',
    'http://1.2.3.256/a',
    'example.com/a',
    '',
  ])('refuses %j with one message', (text) => {
    let failure: unknown;
    try {
      validateFetchUrl(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(UNSAFE_LINK_MESSAGE);
  });

  it('lets through exactly the allowed host and port', () => {
    const allow = { allowHostPorts: ['127.0.0.1:4567'] };
    expect(validateFetchUrl('http://127.0.0.1:4567/x', allow).port).toBe('4567');
    for (const other of [
      'http://127.0.0.1:4568/x',
      'http://localhost:4567/x',
      'http://[::1]:4567/x',
    ]) {
      expect(() => validateFetchUrl(other, allow)).toThrow(UNSAFE_LINK_MESSAGE);
    }
    expect(() => validateFetchUrl('http://u@127.0.0.1:4567/x', allow)).toThrow(UNSAFE_LINK_MESSAGE);
  });
});
