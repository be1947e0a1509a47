/*
 * Draws the small interface icons in 24 × 24 boxes, as outlines styled by line() or as filled
 * shapes with a mark on top. In the layered icons the filled shape comes first, because a later
 * shape paints over an earlier one. Since line() sets fill to none, a shape that needs a solid
 * interior takes its own fill instead.
 */
import { Circle, G, Path, Rect } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

/**
 * Stroke colour of the plain outline icons; changing it recolours the arrows, the cross, plus and
 * minus together.
 */
const ink = Color.Text.PRIMARY;

/**
 * Quieter stroke, used here for chevronRight.
 */
const muted = Color.Text.TERTIARY;

// Notifications
export const iconError = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={11} fill={Color.Text.Status.DANGER} />
    <Path d="M12 6.5v7" {...line(Color.WHITE, 2.4)} />
    <Circle cx={12} cy={17.2} r={1.4} fill={Color.WHITE} />
  </G>,
);

/**
 * The disc matches iconError's, radius 11 in a 24 box, which leaves one unit free on each side.
 */
export const iconSuccess = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={11} fill={Color.Text.Status.SUCCESS} />
    <Path d="M7 12.5l3.3 3.3L17 9" {...line(Color.WHITE, 2.4)} />
  </G>,
);

// Navigation and dialogs
export const backArrow = defineImage(
  24,
  24,
  <Path d="M20 12H4M10.5 5.5L4 12l6.5 6.5" {...line(ink)} />,
);

/**
 * Mirror image of chevronRight about x = 12: the tip is at 8 here and at 16 there.
 */
export const backIcon = defineImage(24, 24, <Path d="M15 5l-7 7 7 7" {...line(ink)} />);

export const closeIcon = defineImage(24, 24, <Path d="M6 6l12 12M18 6L6 18" {...line(ink)} />);

export const chevronRight = defineImage(24, 24, <Path d="M9 5l7 7-7 7" {...line(muted)} />);

// Header actions
export const headerAdjustIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M7 20V5M3.5 8.5L7 5l3.5 3.5" {...line(ink)} />
    <Path d="M17 4v15M13.5 15.5L17 19l3.5-3.5" {...line(Color.Brand.PRIMARY)} />
  </G>,
);

/**
 * The points end at y = 18 and the band starts at 18.5, so a thin gap separates them.
 */
export const crownIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z" fill={Color.YELLOW} />
    <Rect x={5} y={18.5} width={14} height={2.5} rx={1.2} fill={Color.YELLOW} />
    <Circle cx={12} cy={13.5} r={1.6} fill={Color.WHITE} />
  </G>,
);

export const clearIcon = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={9} fill={Color.Background.Neutral.Z4} />
    <Path d="M9 9l6 6M15 9l-6 6" {...line(Color.WHITE, 1.8)} />
  </G>,
);

/**
 * Its horizontal stroke is the same as minusIcon's, so the two line up when shown side by side.
 */
export const plusIcon = defineImage(24, 24, <Path d="M12 5v14M5 12h14" {...line(ink)} />);

export const minusIcon = defineImage(24, 24, <Path d="M5 12h14" {...line(ink)} />);

export const quickAddItem = defineImage(
  24,
  24,
  <G>
    <Rect x={2} y={2} width={20} height={20} rx={6} fill={Color.BLUE_VERY_LIGHT} />
    <Path d="M12 7.5v9M7.5 12h9" {...line(Color.Brand.PRIMARY, 2.2)} />
  </G>,
);

// Trust
export const shieldIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M12 2.5l8 3v6c0 5-3.4 8.8-8 10-4.6-1.2-8-5-8-10v-6z" fill={Color.Brand.SECONDARY} />
    <Path d="M8.3 12.2l2.6 2.6 4.9-5" {...line(Color.WHITE, 2.2)} />
  </G>,
);
