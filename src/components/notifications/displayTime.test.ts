/*
 * Pins the display time at both edges of each step and the way words are counted.
 */
import { countWords, notificationDisplayTime } from './displayTime';

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`).join(' ');

describe('notificationDisplayTime', () => {
  // The base is 2 s. Seven words give 7/3 - 2 = 0.33, rounded to 0; eight give 0.67, rounded to 1,
  // hence 3000.
  test.each([
    [1, 2000],
    [7, 2000],
    [8, 3000],
    [10, 3000],
    [11, 4000],
    [13, 4000],
    [14, 5000],
    [16, 5000],
    [17, 6000],
    [19, 6000],
    [20, 7000],
  ])('%i words stay %i ms', (count, expected) => {
    expect(notificationDisplayTime(words(count))).toBe(expected);
  });

  test.each([
    ['no-spaces-at-all', 1],
    ['two  spaces', 3],
    [' leading and trailing ', 5],
  ])('"%s" counts %i pieces', (message, expected) => {
    expect(countWords(message)).toBe(expected);
  });
});
