/*
 * Checks that `shuffledIndustries` returns every row exactly once and that its order follows the
 * random source passed in.
 */
import { INDUSTRY_ROWS, shuffledIndustries } from './industryOrder';

const order = (random: () => number) => shuffledIndustries(random).map((row) => row.value);

test('every shuffle holds the seven industries once', () => {
  for (let i = 0; i < 20; i++) {
    expect([...order(Math.random)].sort()).toEqual(INDUSTRY_ROWS.map((row) => row.value).sort());
  }
});

test('different draws give different orders', () => {
  // A draw of 0 swaps each row with the first; 0.99 gives `j` = `i` at each step, which leaves the
  // listed order.
  expect(order(() => 0)).not.toEqual(order(() => 0.99));
  const seen = new Set(Array.from({ length: 30 }, () => order(Math.random).join()));
  expect(seen.size).toBeGreaterThan(1);
});
