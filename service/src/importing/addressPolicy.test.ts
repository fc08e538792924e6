import { classifyAddress, isAllowedAddress } from './addressPolicy';

describe('classifyAddress', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.255.10.3', 'loopback'],
    ['::1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['10.1.2.3', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.1.10', 'private'],
    ['100.64.0.1', 'private'],
    ['169.254.169.254', 'link-local'],
    ['fe80::1', 'link-local'],
    ['fe80::1%eth0', 'link-local'],
    ['fd12:3456::1', 'unique-local'],
    ['fc00::1', 'unique-local'],
    ['224.0.0.251', 'multicast'],
    ['ff02::1', 'multicast'],
    ['0.0.0.0', 'unspecified'],
    ['::', 'unspecified'],
    ['255.255.255.255', 'reserved'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['::ffff:10.0.0.1', 'private'],
    ['::ffff:169.254.1.1', 'link-local'],
    ['64:ff9b::a9fe:a9fe', 'link-local'],
    ['2002:c0a8:0101::1', 'private'],
    ['2001:db8::1', 'reserved'],
    ['not-an-address', 'reserved'],
  ])('%s is %s', (address, kind) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  it.each(['93.184.216.34', '172.32.0.1', '8.8.8.8', '2606:4700::6810:85e5', '::ffff:93.184.216.34', '2a00:1450:4001:80b::200e'])(
    '%s is a public address',
    (address) => {
      expect(classifyAddress(address)).toBeNull();
    },
  );

  // Each IPv6 form that carries an IPv4 address, judged by the address inside (the inner address in the name).
  it.each([
    ['::ffff:0:127.0.0.1', 'loopback'], // translated 127.0.0.1
    ['::ffff:0:a00:1', 'private'], // translated 10.0.0.1
    ['64:ff9b::127.0.0.1', 'loopback'],
    ['64:ff9b::10.1.2.3', 'private'],
    ['64:ff9b:1::7f00:1', 'loopback'], // local-use NAT64 with a /96 prefix
    ['64:ff9b:1:abcd::192.168.0.1', 'private'],
    ['64:ff9b:1:0:7f:0:100:0', 'loopback'], // 127.0.0.1 behind a /64 prefix
    ['64:ff9b:1:a00:0:100::', 'unspecified'], // 10.0.0.1 behind a /48 prefix, and 0.0.0.0 read as a /96
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', 'loopback'], // Teredo, client 127.0.0.1 stored inverted
    ['2001:0:4136:e378:8000:63bf:3f57:fef5', 'private'], // Teredo, client 192.168.1.10
    ['2001:0:a00:1:8000:63bf:a247:27dd', 'private'], // Teredo through the server 10.0.0.1
    ['2002:7f00:1::1', 'loopback'], // 6to4
    ['2002:a9fe:a9fe::', 'link-local'],
    ['4000::1', 'reserved'], // outside global unicast
    ['64:ff9b:0:0:1::7f00:1', 'reserved'],
  ])('%s carries or is %s', (address, kind) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  it.each([
    '::ffff:0:5db8:d822', // translated 93.184.216.34
    '64:ff9b::93.184.216.34',
    '64:ff9b:1::93.184.216.34',
    '2001:0:4136:e378:8000:63bf:a247:27dd', // Teredo, client 93.184.216.34 through 65.54.227.120
    '2002:5db8:d822::1',
  ])('%s carries a public address', (address) => {
    expect(classifyAddress(address)).toBeNull();
  });

  it.each(['64:ff9b:1:a00:0:100::', '2001:0:a00:1:8000:63bf:80ff:fffe', '64:ff9b:1:0:a9:fea9:fe00:0'])(
    'refuses %s in development mode too: one of its readings is neither public nor loopback',
    (address) => {
      expect(isAllowedAddress(address, true)).toBe(false);
    },
  );

  it('allows loopback, and only loopback, in development mode', () => {
    expect(isAllowedAddress('127.0.0.1', true)).toBe(true);
    expect(isAllowedAddress('::1', true)).toBe(true);
    expect(isAllowedAddress('127.0.0.1', false)).toBe(false);
    expect(isAllowedAddress('192.168.1.1', true)).toBe(false);
    expect(isAllowedAddress('8.8.8.8', false)).toBe(true);
  });
});
