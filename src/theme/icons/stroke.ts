import { Color } from '@/theme/tokens';

// The line style shared by every outline icon, so they read as one family.
export const line = (color: string = Color.Text.PRIMARY, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});
