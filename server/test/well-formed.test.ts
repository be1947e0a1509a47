/*
 * Runs wellFormed on texts, arrays and objects and checks that a lone surrogate becomes U+FFFD at
 * any depth, in keys as well as values, while the input stays untouched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { wellFormed } from '../src/http/wellFormed.js';

describe('request values are mended to well-formed text', () => {
  const cases: [string, unknown, unknown][] = [
    ['a text', 'a\ud800b', 'a\ufffdb'],
    ['a pair left whole', 'tea 🫖', 'tea 🫖'],
    [
      'deep in arrays of objects',
      {
        items: [
          { id: 1, name: 'ok' },
          { id: 2, tags: ['x', 'y\udc00'] },
        ],
      },
      {
        items: [
          { id: 1, name: 'ok' },
          { id: 2, tags: ['x', 'y\ufffd'] },
        ],
      },
    ],
    ['a key', { 'k\udfff': 1, other: true }, { 'k\ufffd': 1, other: true }],
    ['a value after clean ones', [1, null, 'a', ['\ud83c']], [1, null, 'a', ['\ufffd']]],
    [
      'nothing to mend',
      { items: [{ id: 1, type: 'STOCK_IN' }] },
      { items: [{ id: 1, type: 'STOCK_IN' }] },
    ],
  ];
  for (const [what, input, expected] of cases) {
    test(what, () => {
      // A deep copy taken before the call; without it a change made in place would go unseen.
      const before = structuredClone(input);
      assert.deepEqual(wellFormed(input), expected);
      assert.deepEqual(input, before, 'the input itself is left as it came');
    });
  }

  test('an object without a prototype comes back as a plain one', () => {
    const query = Object.assign(Object.create(null) as Record<string, string>, { search: 'a' });
    const mended = wellFormed(query);
    // Checked by itself, because the strict deepEqual below compares prototypes too and would fail
    // less clearly.
    assert.equal(Object.getPrototypeOf(mended), Object.prototype);
    assert.deepEqual(mended, { search: 'a' });
  });
});
