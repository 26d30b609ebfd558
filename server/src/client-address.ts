import ipaddr from 'ipaddr.js';

/**
 * What the per-address caps count a client by. One spelling per address ("2001:DB8:2::1" and
 * "2001:db8:2:0:0:0:0:1" are one; "::ffff:198.51.100.7" is the IPv4 address it carries), and
 * IPv6 by its /64: a single subscriber line or host is handed a whole /64 and may use any address
 * in it, so counting addresses would give it billions of allowances. IPv4 counts by the address.
 */
export function clientKey(address: string): string {
  const text = address.trim();
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    parsed = ipaddr.process(text);
  } catch {
    // Not an address (a proxy's header we were told to trust): counted as written.
    return text.toLowerCase();
  }
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts;
  return `${new ipaddr.IPv6([...parts.slice(0, 4), 0, 0, 0, 0]).toString()}/64`;
}
