/*
 * Checks that addressKey reduces different spellings of a client address to one key for limits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addressKey } from '../src/http/clientAddress.js';

test('limits key an IPv4 address whole and an IPv6 one by the /64 its owner controls', () => {
  // For example, 2001:db8::7 is 2001:db8:0:0:0:0:0:7 in full, and its first four groups make the
  // key.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
});
