/*
 * Holds the shadow scale as plain numbers, free of platform styling; mapShadows runs a converter
 * over each level, so the native and web style sheets are built from the same table.
 */
import { Color } from './tokens';

export type ShadowLevel = {
  color: string;
  radius: number;
  opacity: number;
  offsetY: number;
  elevation: number;
};

export type ShadowName = '1' | '2' | '3' | '4' | '5' | '6' | '7' | 'XS' | 'S' | 'None';

/**
 * Levels 1 to 7 have no offset, so their shadow spreads evenly around the element.
 */
const soft = (radius: number, opacity: number, elevation: number): ShadowLevel => ({
  color: Color.Background.BLACK,
  radius,
  opacity,
  offsetY: 0,
  elevation,
});

export const shadowLevels: Record<ShadowName, ShadowLevel> = {
  1: soft(4, 0.08, 1),
  2: soft(8, 0.08, 3),
  3: soft(16, 0.08, 4),
  4: soft(24, 0.08, 5),
  5: soft(20, 0.1, 6),
  6: soft(42, 0.12, 7),
  7: soft(64, 0.12, 8),
  XS: { color: Color.BLACK_REAL, radius: 1, opacity: 0.18, offsetY: 1, elevation: 1 },
  S: { color: Color.BLACK_REAL, radius: 1.41, opacity: 0.2, offsetY: 1, elevation: 2 },
  None: { color: Color.TRANSPARENT, radius: 0, opacity: 0, offsetY: 0, elevation: 0 },
};

/**
 * Keeps each name and replaces its level with the converter's result. The cast restores the key
 * type, which Object.fromEntries widens to string.
 */
export function mapShadows<T>(convert: (level: ShadowLevel) => T): Record<ShadowName, T> {
  const entries = Object.entries(shadowLevels).map(([name, level]) => [name, convert(level)]);
  return Object.fromEntries(entries) as Record<ShadowName, T>;
}
