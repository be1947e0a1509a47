/*
 * Tests the land mask on places known to be land or sea, and its dots by their share of the
 * samples.
 */
import { isLand, landDots } from './landMask';

// Longitude comes before latitude here, unlike in the globe's markers.
test.each([
  ['Madrid', -3.7, 40.4, true],
  ['São Paulo', -46.6, -23.5, true],
  ['Tasman Sea', 160, -38, false],
  ['Alice Springs', 133.9, -23.7, true],
  ['mid Atlantic', -30, 20, false],
  ['mid Pacific', -150, 0, false],
])('%s is land: %s', (_place, lon, lat, land) => {
  expect(isLand(lon, lat)).toBe(land);
});

test('roughly a third of the sphere is dotted as land', () => {
  const dots = landDots(24000).length / 2;
  // For 24000 samples the bounds mean between 4800 and 10800 dots.
  expect(dots / 24000).toBeGreaterThan(0.2);
  expect(dots / 24000).toBeLessThan(0.45);
});
