import net from 'node:net';

/**
 * Whose X-Forwarded-For names the client: `forFastify` is handed to Fastify as it is, and
 * `isProxy` answers whether a TCP peer is one of those proxies (they are exempt from the
 * per-address connection cap, since every client arrives through them).
 */
export interface TrustProxy {
  forFastify: boolean | string | ((address: string, hop: number) => boolean);
  isProxy(address: string): boolean;
  /** The setting as written, for messages. */
  text: string;
}

// The names Fastify's address matcher understands, as ranges.
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

export const TRUST_PROXY_HELP =
  'use false, true, a hop count, or comma-separated proxy addresses and ranges (10.0.0.5, 10.0.0.0/8, loopback, linklocal, uniquelocal)';

/** "::ffff:10.0.0.1" → "10.0.0.1": a dual-stack socket reports IPv4 peers in IPv6 form. */
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Reads TRUST_PROXY; throws an Error whose message says what was not understood. */
export function parseTrustProxy(value: string): TrustProxy {
  const text = value.trim();
  if (text === 'false' || text === '0') return { forFastify: false, isProxy: () => false, text };
  // Every peer is a proxy by the operator's word.
  if (text === 'true') return { forFastify: true, isProxy: () => true, text };
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    // The peer is always the nearest of the trusted hops.
    return { forFastify: (_address, hop) => hop < hops, isProxy: () => true, text };
  }

  const list = new net.BlockList();
  const bad: string[] = [];
  for (const entry of text.split(',').map((e) => e.trim())) {
    const named = NAMED_RANGES[entry];
    if (named) {
      for (const [network, prefix, family] of named) list.addSubnet(network, prefix, family);
      continue;
    }
    const [address, prefixText, extra] = entry.split('/');
    const family = net.isIPv4(address ?? '') ? 'ipv4' : net.isIPv6(address ?? '') ? 'ipv6' : null;
    const prefix = prefixText === undefined ? null : /^[0-9]{1,3}$/.test(prefixText) ? Number(prefixText) : NaN;
    if (!family || extra !== undefined || Number.isNaN(prefix) || (prefix !== null && prefix > (family === 'ipv4' ? 32 : 128))) {
      bad.push(entry || '(empty)');
      continue;
    }
    if (prefix === null) list.addAddress(address!, family);
    else list.addSubnet(address!, prefix, family);
  }
  if (bad.length > 0) throw new Error(`"${bad.join('", "')}" not understood; ${TRUST_PROXY_HELP}`);
  return {
    forFastify: text,
    isProxy: (peer) => {
      const address = plainAddress(peer);
      return list.check(address, net.isIPv4(address) ? 'ipv4' : 'ipv6');
    },
    text,
  };
}
