/*
 * Draws the footer's icons at import time. The box and the gear each come from one helper that
 * takes a colour and a filled flag, so the idle and selected versions share their outline and
 * cannot drift apart in shape.
 */
import { Circle, G, Path } from '@/platform/vectorShapes';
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

/**
 * When filled, the gear is a solid shape with a white hub and no stroke; otherwise both parts are
 * outlines in the given colour.
 */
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

/**
 * The plus is white with no disc behind it, so it needs a coloured surface to be visible.
 */
export const footerPlus = defineImage(
  32,
  32,
  <Path d="M16 6v20M6 16h20" {...line(Color.WHITE, 3)} />,
);
