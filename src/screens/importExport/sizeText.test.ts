/*
 * Pins the rounding and the unit limits: 1024500 bytes round to 1025 Ko, which is past 1024 and so
 * reads 1 Mo.
 */
import { sizeText } from './sizeText';

test.each([
  [499, '0 Ko'],
  [500, '1 Ko'],
  [1024000, '1024 Ko'],
  [1024500, '1 Mo'],
  [1536000, '1.5 Mo'],
  [2000000, '1.95 Mo'],
  [1000000000, '976.56 Mo'],
  [2000000000, '1.91 Go'],
  [0, '0 Ko'],
  [undefined, '0 Ko'],
])('%p bytes read "%s"', (size, text) => {
  expect(sizeText(size)).toBe(text);
});
