/*
 * Draws the larger pictures for the empty list, the scanner and the stock explanation, assembling
 * them from small helpers when the module loads. A sparkle joins four tips at distance r with
 * curves pulled in to 0.18r from the centre, which gives the thin waist. The bars list is computed
 * once and drawn twice, at full size in fakeBarcode and at 0.7 scale in fakeCamera, so both show
 * the same pattern. Gradients are found by id, so each id must match its url(#…) reference and
 * stay unique on a web page. In fakeCameraRoom two stops share offset 0.62, which makes a hard
 * edge between wall and counter.
 */
import type { ReactNode } from 'react';

import {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

/**
 * Marks what is chosen or being changed in the stock scenes: a checked box, the quantity in the
 * middle, the selected reason.
 */
const blue = Color.Brand.PRIMARY;

// Four-point sparkle used by the stars picture.
const sparkle = (x: number, y: number, r: number, color: string) => (
  <Path
    d={`M${x} ${y - r}C${x + r * 0.18} ${y - r * 0.18} ${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}C${x + r * 0.18} ${y + r * 0.18} ${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}C${x - r * 0.18} ${y + r * 0.18} ${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}C${x - r * 0.18} ${y - r * 0.18} ${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z`}
    fill={color}
  />
);

// A barcode as the demo's still camera shows it.
const barWidths = [3, 1, 2, 1, 1, 3, 2, 1, 1, 2, 3, 1, 1, 2, 1, 3, 1, 2, 2, 1, 3, 1, 1, 2, 1, 1, 3];
/**
 * Turns the relative widths into positioned bars once, at module load.
 */
const bars = (() => {
  // Left margin before the first bar; fakeCamera scales it too, so its first bar starts at 112 +
  // 20 × 0.7 = 126.
  let x = 20;
  // The callback carries x from one entry to the next, so the result depends on the order of the
  // widths.
  return barWidths.map((width, index) => {
    // Even positions are ink and odd ones are gaps. With an odd number of widths, the pattern
    // starts and ends on a bar.
    const bar = index % 2 === 0 ? { x, width: width * 4 } : null;
    // Must run after the bar is recorded, and for gaps too. The first width, 3, gives a bar at 20
    // that is 12 wide and moves x to 35; the gap of 1 then moves it by 7, so the next bar starts
    // at 42.
    x += width * 4 + 3;
    // Gaps stay in the list as null, so both pictures test each entry before reading x or width.
    // As x only grows, it also serves as a unique React key.
    return bar;
  });
})();

// Stock explanation: select items, change quantities, give a reason.
const card = (y: number, checked: boolean) => (
  <G key={y}>
    <Rect x={40} y={y} width={240} height={44} rx={10} fill={Color.WHITE} />
    <Rect
      x={54}
      y={y + 12}
      width={20}
      height={20}
      rx={5}
      fill={checked ? blue : Color.BLUE_VERY_LIGHT}
      stroke={checked ? Color.GRAY_OUTLINE : Color.BLUE_LIGHT}
    />
    {checked ? <Path d={`M58.5 ${y + 22}l4 4 7-8`} {...line(Color.WHITE, 2)} /> : null}
    <Rect x={88} y={y + 12} width={110} height={8} rx={4} fill={Color.Background.Neutral.Z3} />
    <Rect x={88} y={y + 26} width={64} height={7} rx={3.5} fill={Color.Background.Neutral.Z2} />
  </G>
);

/**
 * The backdrop is painted first and fills the 320 × 220 box, so pictures using it must be declared
 * at that size. Children may be a single group or, as in stockExplain1, an array.
 */
const stage = (children: ReactNode) => (
  <G>
    <Rect width={320} height={220} rx={20} fill={Color.Background.HighLight.Z0} />
    {children}
  </G>
);

// 313 × 123: the ratio the layouts reserve for it.
export const emptyListStars = defineImage(
  313,
  123,
  <G>
    {sparkle(156, 58, 42, Color.Brand.QUARTERNARY)}
    {sparkle(96, 78, 22, Color.Brand.SECONDARY)}
    {sparkle(218, 40, 24, Color.BLUE_LIGHT)}
    {sparkle(52, 34, 12, Color.BLUE_LIGHT)}
    {sparkle(262, 92, 14, Color.Brand.TERTIARY)}
    {sparkle(290, 30, 8, Color.Brand.QUARTERNARY)}
    {sparkle(24, 98, 8, Color.Brand.TERTIARY)}
    <Circle cx={196} cy={104} r={4} fill={Color.Brand.SECONDARY} />
    <Circle cx={118} cy={18} r={4} fill={Color.Brand.TERTIARY} />
  </G>,
);

// Scanner: the glow that follows the sweeping bar (stretched to the window's width).
export const scannerAura = defineImage(
  350,
  50,
  <G>
    <Defs>
      <LinearGradient id="scannerAuraFade" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={Color.WHITE} stopOpacity={0} />
        <Stop offset="0.5" stopColor={Color.WHITE} stopOpacity={0.55} />
        <Stop offset="1" stopColor={Color.WHITE} stopOpacity={0} />
      </LinearGradient>
    </Defs>
    <Rect width={350} height={50} fill="url(#scannerAuraFade)" />
  </G>,
);

/**
 * The group's empty fill keeps the corner brackets open, while the centre dot sets its own fill to
 * be solid. The dot also inherits the stroke, so it appears with radius 2 + 1.25 = 3.25.
 */
export const cameraFocus = defineImage(
  40,
  40,
  <G {...line(Color.Brand.QUARTERNARY, 2.5)}>
    <Path d="M3 12V6a3 3 0 013-3h6M28 3h6a3 3 0 013 3v6M37 28v6a3 3 0 01-3 3h-6M12 37H6a3 3 0 01-3-3v-6" />
    <Circle cx={20} cy={20} r={2} fill={Color.Brand.QUARTERNARY} />
  </G>,
);

/**
 * The white plate comes first so the black bars have contrast. The grey strip below the bars
 * stands in for the printed digits and is centred: 44 units are left on each side of its 152.
 */
export const fakeBarcode = defineImage(
  240,
  140,
  <G>
    <Rect width={240} height={140} rx={10} fill={Color.WHITE} />
    {bars.map((bar) =>
      bar ? (
        <Rect key={bar.x} x={bar.x} y={18} width={bar.width} height={88} fill={Color.BLACK_REAL} />
      ) : null,
    )}
    <Rect x={44} y={114} width={152} height={10} rx={5} fill={Color.Background.Neutral.Z4} />
  </G>,
);

// The still picture shown instead of a camera: a product box on a counter, its label carrying a barcode.
export const fakeCamera = defineImage(
  390,
  844,
  <G>
    <Defs>
      <LinearGradient id="fakeCameraRoom" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#3B4150" />
        <Stop offset="0.62" stopColor="#5A6172" />
        <Stop offset="0.62" stopColor="#8A6E55" />
        <Stop offset="1" stopColor="#5E4A39" />
      </LinearGradient>
      <RadialGradient id="fakeCameraLight" cx="50%" cy="35%" r="60%">
        <Stop offset="0" stopColor={Color.WHITE} stopOpacity={0.25} />
        <Stop offset="1" stopColor={Color.WHITE} stopOpacity={0} />
      </RadialGradient>
    </Defs>
    <Rect width={390} height={844} fill="url(#fakeCameraRoom)" />
    <Rect width={390} height={844} fill="url(#fakeCameraLight)" />
    <Path d="M70 300l250-20v330H70z" fill="#C9A77C" />
    <Path d="M320 280l40 40v300l-40-10z" fill="#A98A64" />
    <Path d="M70 300l40-40 250 20-40 20z" fill="#DDBF95" />
    <Rect x={105} y={345} width={180} height={120} rx={8} fill={Color.WHITE} />
    {bars.map((bar) =>
      bar ? (
        <Rect
          key={bar.x}
          x={112 + bar.x * 0.7}
          y={360}
          width={bar.width * 0.7}
          height={80}
          fill={Color.BLACK_REAL}
        />
      ) : null,
    )}
    <Rect x={130} y={448} width={130} height={8} rx={4} fill={Color.Background.Neutral.Z4} />
  </G>,
);

/**
 * Cards are 44 high and 60 apart, which leaves gaps of 16 and equal margins of 28 above and below
 * (148 + 44 = 192 of 220). Each y is also the card's React key, so no two cards may share one.
 */
export const stockExplain1 = defineImage(
  320,
  220,
  stage([card(28, true), card(88, false), card(148, true)]),
);

/**
 * A quantity stepper: minus, value and plus sit eight units apart, for example 60 + 44 + 8 = 112.
 * The three boxes are centred on y = 132 (118 + 14), which is also the height of the minus, the
 * plus's crossbar and the arrow's shaft.
 */
export const stockExplain2 = defineImage(
  320,
  220,
  stage(
    <G>
      <Rect x={40} y={60} width={240} height={100} rx={14} fill={Color.WHITE} />
      <Rect x={60} y={78} width={120} height={10} rx={5} fill={Color.Background.Neutral.Z3} />
      <Rect x={60} y={118} width={44} height={28} rx={8} fill={Color.Background.Neutral.Z1} />
      <Path d="M74 132h16" {...line(Color.Text.PRIMARY, 2.5)} />
      <Rect x={112} y={118} width={52} height={28} rx={8} fill={Color.Background.HighLight.Z1} />
      <Path d="M128 127v10M133 125v14M138 127v10" {...line(blue, 2)} />
      <Rect x={172} y={118} width={44} height={28} rx={8} fill={Color.Background.Neutral.Z1} />
      <Path d="M186 132h16M194 124v16" {...line(Color.Text.PRIMARY, 2.5)} />
      <Path d="M226 132h22M242 126l6 6-6 6" {...line(Color.Brand.SECONDARY, 2.5)} />
    </G>,
  ),
);

/**
 * Three rows of 40 at a step of 50, with the middle one shown as selected by its outline and tick.
 * The tick's disc is centred on that row at y = 102 (82 + 20), so it has to move with the row. The
 * button at the bottom is a pill because its radius, 12, is half its height.
 */
export const stockExplain3 = defineImage(
  320,
  220,
  stage(
    <G>
      <Rect x={40} y={32} width={240} height={40} rx={10} fill={Color.WHITE} />
      <Rect
        x={40}
        y={82}
        width={240}
        height={40}
        rx={10}
        fill={Color.WHITE}
        stroke={blue}
        strokeWidth={2}
      />
      <Rect x={40} y={132} width={240} height={40} rx={10} fill={Color.WHITE} />
      <Rect x={58} y={48} width={90} height={8} rx={4} fill={Color.Background.Neutral.Z3} />
      <Rect x={58} y={98} width={120} height={8} rx={4} fill={Color.Background.HighLight.Z2} />
      <Rect x={58} y={148} width={70} height={8} rx={4} fill={Color.Background.Neutral.Z3} />
      <Circle cx={258} cy={102} r={9} fill={blue} />
      <Path d="M253.5 102l3 3 5-6" {...line(Color.WHITE, 2)} />
      <Rect x={100} y={184} width={120} height={24} rx={12} fill={Color.Brand.SECONDARY} />
    </G>,
  ),
);
