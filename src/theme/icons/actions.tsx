import { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

const idle = Color.Text.QUARTERNARY;

const active = Color.Brand.PRIMARY;

// Footer tabs: an outlined box when idle, a filled blue one when selected.
const box = (color: string, filled: boolean) => (
  <G>
    <Path
      d="M12 2.8l8.5 4.4v9.6L12 21.2l-8.5-4.4V7.2z"
      fill={filled ? color : 'none'}
      {...(filled ? {} : line(color))}
    />
    <Path
      d="M3.8 7.4L12 11.6l8.2-4.2M12 11.6v9.3"
      {...line(filled ? Color.WHITE : color, filled ? 1.6 : 2)}
    />
  </G>
);

const gear = (color: string, filled: boolean) => (
  <G>
    <Path
      d="M10.3 2.5h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9-2.6-.5v-3.4l2.6-.5.8-1.9L4.3 6.8l2.4-2.4 2.2 1.5 1.9-.8z"
      fill={filled ? color : 'none'}
      {...(filled ? {} : line(color, 1.8))}
    />
    <Circle
      cx={12}
      cy={12}
      r={3.2}
      fill={filled ? Color.WHITE : 'none'}
      {...(filled ? {} : line(color, 1.8))}
    />
  </G>
);

export const inventory = defineImage(24, 24, box(idle, false));

export const inventorySelected = defineImage(24, 24, box(active, true));

export const settings = defineImage(24, 24, gear(idle, false));

export const settingsSelected = defineImage(24, 24, gear(active, true));

export const footerPlus = defineImage(
  32,
  32,
  <Path d="M16 6v20M6 16h20" {...line(Color.WHITE, 3)} />,
);

// Add-action sheet: each action on a tinted tile of its own colour.
const tile = (tint: string, id: string) => (
  <Defs>
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <Stop offset="0" stopColor={tint} stopOpacity={0.18} />
      <Stop offset="1" stopColor={tint} stopOpacity={0.32} />
    </LinearGradient>
  </Defs>
);

export const actionScan = defineImage(
  40,
  40,
  <G>
    {tile(Color.Brand.PRIMARY, 'actionScanTile')}
    <Rect width={40} height={40} rx={12} fill="url(#actionScanTile)" />
    <G {...line(Color.Brand.PRIMARY)}>
      <Path d="M10 15v-3a2 2 0 012-2h3M25 10h3a2 2 0 012 2v3M30 25v3a2 2 0 01-2 2h-3M15 30h-3a2 2 0 01-2-2v-3" />
      <Path d="M14.5 15v10M18 15v10M21.5 15v10M25.5 15v10" strokeWidth={1.6} />
    </G>
  </G>,
);

export const actionManual = defineImage(
  40,
  40,
  <G>
    {tile(Color.Brand.SECONDARY, 'actionManualTile')}
    <Rect width={40} height={40} rx={12} fill="url(#actionManualTile)" />
    <G {...line(Color.GREEN_DARKER)}>
      <Path d="M12 28l1-4.5 10.8-10.8a1.8 1.8 0 012.5 0l1 1a1.8 1.8 0 010 2.5L16.5 27z" />
      <Path d="M21.5 15l3.5 3.5" />
    </G>
  </G>,
);

export const actionImport = defineImage(
  40,
  40,
  <G>
    {tile(Color.Brand.QUARTERNARY, 'actionImportTile')}
    <Rect width={40} height={40} rx={12} fill="url(#actionImportTile)" />
    <G {...line('#B8860B')}>
      <Path d="M14 10h8l6 6v12a2 2 0 01-2 2H14a2 2 0 01-2-2V12a2 2 0 012-2z" />
      <Path d="M22 10v6h6M20 19v7M17 23l3 3 3-3" />
    </G>
  </G>,
);

export const actionAdjust = defineImage(
  40,
  40,
  <G>
    {tile(Color.Brand.TERTIARY, 'actionAdjustTile')}
    <Rect width={40} height={40} rx={12} fill="url(#actionAdjustTile)" />
    <G {...line(Color.Brand.TERTIARY)}>
      <Path d="M15 29V12M11.5 15.5L15 12l3.5 3.5" />
      <Path d="M25 11v17M21.5 24.5L25 28l3.5-3.5" />
    </G>
  </G>,
);
