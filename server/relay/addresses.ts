import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

// Addresses no school's public web server has: a directory entry naming one would make the relay
// a way into the host's own network.
const INTERNAL = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  INTERNAL.addSubnet(net, bits, 'ipv4');
}
// The first /96 holds the unspecified and loopback addresses, and the IPv4-compatible ones
// (`::a.b.c.d`), long deprecated: no public server has one, and some stacks reach the IPv4 address
// inside. IPv4-mapped addresses (`::ffff:a.b.c.d`) are checked as the IPv4 address they hold.
for (const [net, bits] of [
  ['::', 96],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(net, bits, 'ipv6');
}

export function isInternalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return isInternalAddress(mapped[1]!);
  const family = isIP(address);
  if (family === 0) return true;
  return INTERNAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** Whether every address the host name stands for is a public one. */
export async function isPublicHost(hostname: string): Promise<boolean> {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(bare) !== 0) return !isInternalAddress(bare);
  try {
    const found = await lookup(bare, { all: true, verbatim: true });
    return found.length > 0 && found.every(({ address }) => !isInternalAddress(address));
  } catch {
    return false;
  }
}
