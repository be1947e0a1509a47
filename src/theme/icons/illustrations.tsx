/*
 * Builds three vector pictures when the module loads, each a shape tree handed to defineImage with
 * the size of its coordinate box. Shapes paint in the order they are written, so later ones cover
 * earlier ones. The logo's four coloured bars differ in height but share one baseline: y plus
 * height is 37 for each, as in 8 + 29 and 4 + 33.
 */
import { G, Path, Rect } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

// Walkthrough: a curved pointer arrow and a pointing hand.
export const walkthroughArrow = defineImage(
  60,
  60,
  <G {...line(Color.WHITE, 3)}>
    <Path d="M8 52C12 28 26 14 50 10" />
    <Path d="M38 4l12 6-8 10" />
  </G>,
);

/**
 * The white hand is painted first and the three finger creases after it, since its fill would hide
 * them in the other order.
 */
export const finger = defineImage(
  48,
  56,
  <G>
    <Path
      d="M19 4a4 4 0 014 4v16l2-.6a4 4 0 015 2.3l.3.7 1.4-.3a4 4 0 014.7 2.5l.2.6 1-.2a4 4 0 014.8 3.4L43 40c.6 8-5.5 14-13.5 14h-4a13 13 0 01-10.5-5.4L6.6 37a4 4 0 016-5.3L15 34V8a4 4 0 014-4z"
      fill={Color.WHITE}
      stroke={Color.Text.PRIMARY}
      strokeWidth={2}
      strokeLinejoin="round"
    />
    <Path d="M23 24v9M30.4 26.4V34M37 28.8V35" {...line(Color.Text.PRIMARY, 2)} />
  </G>,
);

// The maker's mark at the foot of the splash: four coloured rounded bars like the splash animation.
export const studioLogo = defineImage(
  160,
  45,
  <G>
    <Rect x={18} y={8} width={14} height={29} rx={5} fill={Color.Brand.PRIMARY} />
    <Rect x={36} y={14} width={14} height={23} rx={5} fill={Color.Brand.SECONDARY} />
    <Rect x={54} y={4} width={14} height={33} rx={5} fill={Color.Brand.TERTIARY} />
    <Rect x={72} y={18} width={14} height={19} rx={5} fill={Color.Brand.QUARTERNARY} />
    <Rect x={96} y={14} width={48} height={7} rx={3.5} fill={Color.Text.PRIMARY} />
    <Rect x={96} y={26} width={32} height={6} rx={3} fill={Color.Text.TERTIARY} />
  </G>,
);
