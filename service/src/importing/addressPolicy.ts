import { isIP } from 'node:net';

/** Why an address may not be fetched, or null when it is a public unicast address. */
export type AddressRefusal =
  | 'loopback'
  | 'private'
  | 'link-local'
  | 'unique-local'
  | 'multicast'
  | 'unspecified'
  | 'reserved';

interface Range {
  bytes: number[];
  bits: number;
  kind: AddressRefusal;
}

const v4 = (cidr: string, kind: AddressRefusal): Range => {
  const [address, bits] = cidr.split('/');
  return { bytes: address.split('.').map(Number), bits: Number(bits), kind };
};

const V4_RANGES: Range[] = [
  v4('0.0.0.0/8', 'unspecified'),
  v4('10.0.0.0/8', 'private'),
  v4('100.64.0.0/10', 'private'), // carrier-grade NAT
  v4('127.0.0.0/8', 'loopback'),
  v4('169.254.0.0/16', 'link-local'),
  v4('172.16.0.0/12', 'private'),
  v4('192.0.0.0/24', 'reserved'),
  v4('192.0.2.0/24', 'reserved'),
  v4('192.168.0.0/16', 'private'),
  v4('198.18.0.0/15', 'reserved'),
  v4('198.51.100.0/24', 'reserved'),
  v4('203.0.113.0/24', 'reserved'),
  v4('224.0.0.0/4', 'multicast'),
  v4('240.0.0.0/4', 'reserved'), // includes the broadcast address
];

const v6 = (prefix: number[], bits: number, kind: AddressRefusal): Range => ({ bytes: prefix, bits, kind });

const V6_RANGES: Range[] = [
  v6([0x01, 0x00, 0, 0, 0, 0, 0, 0], 64, 'reserved'), // discard prefix
  v6([0x20, 0x01, 0x0d, 0xb8], 32, 'reserved'), // documentation
  v6([0xfc], 7, 'unique-local'),
  v6([0xfe, 0x80], 10, 'link-local'),
  v6([0xfe, 0xc0], 10, 'private'), // deprecated site-local
  v6([0xff], 8, 'multicast'),
];

function inRange(bytes: number[], range: Range): boolean {
  let bits = range.bits;
  for (let i = 0; bits > 0; i += 1, bits -= 8) {
    const mask = bits >= 8 ? 0xff : (0xff << (8 - bits)) & 0xff;
    if ((bytes[i] & mask) !== ((range.bytes[i] ?? 0) & mask)) return false;
  }
  return true;
}

function parseV6(text: string): number[] | null {
  let address = text.replace(/%.*$/, '');
  const tail: number[] = [];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted) {
    tail.push(...dotted[1].split('.').map(Number));
    address = address.slice(0, -dotted[1].length) + '0:0';
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]);
  const rest = halves.length === 2 ? groups(halves[1]) : [];
  const fill = 8 - head.length - rest.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  const words = [...head, ...Array<string>(fill).fill('0'), ...rest];
  const bytes = words.flatMap((word) => {
    const value = parseInt(word, 16);
    return [(value >> 8) & 0xff, value & 0xff];
  });
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes;
}

function classifyV4(bytes: number[]): AddressRefusal | null {
  return V4_RANGES.find((range) => inRange(bytes, range))?.kind ?? null;
}

const startsWith = (bytes: number[], prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
const zeros = (bytes: number[], from: number, to: number) => bytes.slice(from, to).every((b) => b === 0);

/**
 * The IPv4 addresses that a local-use NAT64 address (64:ff9b:1::/48) may carry: where it sits depends on the
 * translator's prefix length (48, 56, 64 or 96 bits), so every layout whose fixed zero bits hold counts.
 */
function localNat64V4(bytes: number[]): number[][] {
  const readings = [bytes.slice(12, 16)];
  if (bytes[8] !== 0) return readings;
  if (zeros(bytes, 13, 16)) readings.push(bytes.slice(9, 13));
  if (zeros(bytes, 12, 16)) readings.push([bytes[7], ...bytes.slice(9, 12)]);
  if (zeros(bytes, 11, 16)) readings.push([bytes[6], bytes[7], bytes[9], bytes[10]]);
  return readings;
}

/**
 * The IPv4 addresses that an IPv6 address carries and that a connection to it would reach: mapped,
 * translated, compatible, NAT64, 6to4 and Teredo (its client, stored inverted, and its server). Empty for none.
 */
function embeddedV4(bytes: number[]): number[][] {
  if (zeros(bytes, 0, 10) && bytes[10] === 0xff && bytes[11] === 0xff) return [bytes.slice(12)];
  if (zeros(bytes, 0, 8) && bytes[8] === 0xff && bytes[9] === 0xff && zeros(bytes, 10, 12)) return [bytes.slice(12)];
  if (zeros(bytes, 0, 12)) return [bytes.slice(12)];
  if (startsWith(bytes, [0x00, 0x64, 0xff, 0x9b]) && zeros(bytes, 4, 12)) return [bytes.slice(12)];
  if (startsWith(bytes, [0x00, 0x64, 0xff, 0x9b, 0x00, 0x01])) return localNat64V4(bytes);
  if (startsWith(bytes, [0x20, 0x02])) return [bytes.slice(2, 6)];
  if (startsWith(bytes, [0x20, 0x01, 0x00, 0x00])) return [bytes.slice(12).map((b) => b ^ 0xff), bytes.slice(4, 8)];
  return [];
}

/**
 * Classifies an IP address (text form, IPv4 or IPv6). Anything that is not plainly a public
 * unicast address is refused, including text that is not an address at all.
 */
export function classifyAddress(address: string): AddressRefusal | null {
  const family = isIP(address.replace(/%.*$/, ''));
  if (family === 4) return classifyV4(address.split('.').map(Number));
  if (family !== 6) return 'reserved';
  const bytes = parseV6(address);
  if (!bytes) return 'reserved';
  if (bytes.every((b) => b === 0)) return 'unspecified';
  if (bytes.slice(0, 15).every((b) => b === 0) && bytes[15] === 1) return 'loopback';
  const carried = embeddedV4(bytes);
  if (carried.length > 0) {
    // Development mode lets loopback through, so any other refusal among the readings goes first.
    const refusals = carried.map(classifyV4).filter((kind) => kind !== null);
    return refusals.find((kind) => kind !== 'loopback') ?? refusals[0] ?? null;
  }
  const refusal = V6_RANGES.find((range) => inRange(bytes, range))?.kind;
  if (refusal) return refusal;
  // Global unicast is 2000::/3; the rest of the space is unassigned or reserved.
  return (bytes[0] & 0xe0) === 0x20 ? null : 'reserved';
}

/** Whether the fetcher may connect to this address; development mode also allows loopback. */
export function isAllowedAddress(address: string, allowLoopback: boolean): boolean {
  const refusal = classifyAddress(address);
  return refusal === null || (allowLoopback && refusal === 'loopback');
}
