// The address of the client behind a request: the peer's, or the one a trusted proxy says it forwarded for.
import { isIP } from 'node:net';

/** An address in one spelling: IPv4 peers of a dual-stack socket come as "::ffff:a.b.c.d". */
export function normalAddress(address: string): string {
  const text = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  return mapped?.[1] ?? text;
}

/** The trusted proxies of a setting: comma- or space-separated IP addresses; anything else is refused. */
export function trustedProxies(setting: string, name: string): ReadonlySet<string> {
  const addresses = setting.split(/[\s,]+/).filter(Boolean);
  for (const address of addresses)
    if (isIP(address) === 0) throw new Error(`${name} must list IP addresses, not "${address}"`);
  return new Set(addresses.map(normalAddress));
}

/**
 * The client's address: the peer's, unless the peer is a trusted proxy, in which case it is the last address
 * of X-Forwarded-For that is not itself a trusted proxy (what the nearest trusted proxy saw; addresses to its
 * left were written by the client and prove nothing). A header that is missing or malformed leaves the peer.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | readonly string[] | undefined,
  trusted: ReadonlySet<string>,
): string {
  const direct = normalAddress(peer ?? '');
  if (!trusted.has(direct) || forwardedFor === undefined) return direct || 'unknown';
  const hops = (typeof forwardedFor === 'string' ? forwardedFor : forwardedFor.join(','))
    .split(',')
    .map(normalAddress);
  for (let index = hops.length - 1; index >= 0; index -= 1) {
    const hop = hops[index] ?? '';
    if (isIP(hop) === 0) return direct;
    if (!trusted.has(hop)) return hop;
  }
  return direct;
}
