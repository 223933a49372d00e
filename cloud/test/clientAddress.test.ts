// Which address a request counts under: the peer's, or what a trusted proxy says it forwarded for.
import { describe, expect, it } from 'vitest';
import { clientAddress, trustedProxies } from '../src/http/clientAddress';

/**
 * The peers whose forwarding header is believed; for any other peer the header must have no
 * effect.
 */
const PROXY = new Set(['10.0.0.2']);
const TWO_PROXIES = new Set(['10.0.0.2', '10.0.0.3']);

describe('the client address', () => {
  it.each([
    ['a direct client, header ignored', '198.51.100.7', '203.0.113.1', PROXY, '198.51.100.7'],
    ['a direct client of a dual-stack socket', '::ffff:198.51.100.7', undefined, PROXY, '198.51.100.7'],
    ['the trusted proxy, its client', '10.0.0.2', '203.0.113.1', PROXY, '203.0.113.1'],
    [
      'the trusted proxy, client-written hops to the left ignored',
      '10.0.0.2',
      '1.1.1.1, 203.0.113.1',
      PROXY,
      '203.0.113.1',
    ],
    ['two trusted proxies in a row', '10.0.0.2', '203.0.113.1, 10.0.0.3', TWO_PROXIES, '203.0.113.1'],
    ['the trusted proxy without the header', '10.0.0.2', undefined, PROXY, '10.0.0.2'],
    ['the trusted proxy with a malformed header', '10.0.0.2', 'not-an-address', PROXY, '10.0.0.2'],
    ['the header sent twice', '10.0.0.2', ['1.1.1.1', '203.0.113.1'], PROXY, '203.0.113.1'],
    ['an IPv6 client behind the proxy', '10.0.0.2', '2001:DB8::1', PROXY, '2001:db8::1'],
    ['no peer address', undefined, '203.0.113.1', PROXY, 'unknown'],
  ] as const)('%s', (_case, peer, header, trusted, expected) => {
    expect(clientAddress(peer, header, trusted)).toBe(expected);
  });

  it('reads the trusted proxies of a setting and refuses what is not an address', () => {
    // Commas and spaces both separate entries, and an IPv4 address in IPv6 form is reduced to
    // plain IPv4, the form in which peers are compared.
    expect([...trustedProxies(' 10.0.0.2, ::ffff:10.0.0.3 ::1', 'X')]).toEqual([
      '10.0.0.2',
      '10.0.0.3',
      '::1',
    ]);
    expect(trustedProxies('', 'X').size).toBe(0);
    // The second argument is the name of the setting, used only to make the error message point at
    // it.
    expect(() => trustedProxies('proxy.school.local', 'CLOUD_TRUSTED_PROXY')).toThrow(
      'CLOUD_TRUSTED_PROXY must list IP addresses, not "proxy.school.local"',
    );
  });
});
