import { Duration } from '@/services/constants';

// Counted the way the toast reads: every single space starts a new piece.
export function countWords(message: string): number {
  return message.split(' ').length;
}

// Longer messages stay longer: one more second for every three words past the base time.
export function notificationDisplayTime(message: string): number {
  const words = countWords(message);
  const baseSeconds = Duration.NOTIFICATION / 1000;
  const extraSeconds = words / 3 > baseSeconds ? Math.round(words / 3 - baseSeconds) : 0;
  return Duration.NOTIFICATION + 1000 * extraSeconds;
}
