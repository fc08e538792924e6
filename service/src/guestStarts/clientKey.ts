import { isIPv4, isIPv6 } from 'node:net';

const IPV4_MAPPED = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The groups of an IPv6 address as numbers, with "::" filled in and a dotted IPv4 tail read as two groups. */
function groupsOf(address: string): number[] {
  const read = (text: string) =>
    text === ''
      ? []
      : text.split(':').flatMap((part) => {
          if (!part.includes('.')) return [parseInt(part, 16)];
          const [a, b, c, d] = part.split('.').map(Number);
          return [a * 256 + b, c * 256 + d];
        });
  const [left, right] = address.split('::');
  if (right === undefined) return read(left);
  const [head, tail] = [read(left), read(right)];
  return [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail];
}

/**
 * The client a per-address limit counts: an IPv4 address as it is (also when it comes mapped into IPv6), and
 * for IPv6 the /64 network, since one line is given a whole /64 and can pick any address in it.
 */
export function clientKey(ip: string): string {
  const address = ip.split('%')[0];
  const mapped = IPV4_MAPPED.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  return `${groupsOf(address)
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
