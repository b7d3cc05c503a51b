import net from 'node:net';
import type { Settings } from './settings';

type Subnet = [address: string, prefix: number, family: 'ipv4' | 'ipv6'];

// The names TRUST_PROXY takes besides addresses and networks, with the ranges they stand for.
const NAMED: Readonly<Record<string, readonly Subnet[]>> = {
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

function subnet(entry: string): Subnet {
  const [address, bits] = entry.split('/');
  const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
  return [address, bits === undefined ? (family === 'ipv6' ? 128 : 32) : Number(bits), family];
}

/**
 * Whether a peer (a socket's remote address) is a proxy that TRUST_PROXY names, whose forwarded
 * headers are believed. A hop count trusts whoever connects. (An IPv4 address seen as IPv6,
 * ::ffff:10.0.0.1, matches its IPv4 entry.)
 */
export function trustedPeers(trustProxy: Settings['trustProxy']): (address: string | undefined) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => true;
  const list = new net.BlockList();
  for (const entry of trustProxy) {
    for (const [address, prefix, family] of NAMED[entry] ?? [subnet(entry)]) list.addSubnet(address, prefix, family);
  }
  return (address) => {
    if (address === undefined) return false;
    const family = net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : undefined;
    return family !== undefined && list.check(address, family);
  };
}
