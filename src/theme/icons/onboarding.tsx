/*
 * Builds the onboarding pictures at module load: round 40-unit badges, a portrait and two large
 * scenes. The badge icons pass through badge, which lays a drawing over a tinted disc, and the
 * industry set goes through industry, which adds the shared stroke first. In the scenes, paint
 * order gives depth: the phone covers the shelf's edge, and the shared box lies in front of both
 * people. On the shelf, each product's y plus height is 102, 167 or 227, three units above the
 * board at 105, 170 or 230, so moving a board means moving its row.
 */
import type { ReactElement } from 'react';

import { Circle, Ellipse, G, Path, Rect } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

/**
 * Accent shared by the badge strokes, the portrait's shoulders, the phone and one of the two
 * people, so a change here reaches all of them.
 */
const blue = Color.Brand.PRIMARY;

// Account type and industry choices: 32-unit line icons on a soft round badge.
const badge = (tint: string, drawing: ReactElement) => (
  <G>
    <Circle cx={20} cy={20} r={20} fill={tint} />
    {drawing}
  </G>
);

/**
 * The head's outline reaches y = 21 (15 + 5, plus half the stroke of 2) and the shoulders' stroke
 * starts there too (22 − 1), so the two just touch.
 */
export const personalIcon = defineImage(
  40,
  40,
  badge(
    Color.BLUE_VERY_LIGHT,
    <G {...line(blue)}>
      <Circle cx={20} cy={15} r={5} />
      <Path d="M11 29c1.2-4.6 4.8-7 9-7s7.8 2.4 9 7" />
    </G>,
  ),
);

/**
 * The handle starts and ends at y = 15, the top edge of the case, so the two must move together.
 * It spans x 16 to 24, centred on the badge's middle at 20.
 */
export const professionalIcon = defineImage(
  40,
  40,
  badge(
    Color.Background.Status.SUCCESS,
    <G {...line(Color.GREEN_DARKER)}>
      <Rect x={10} y={15} width={20} height={13} rx={2.5} />
      <Path d="M16 15v-2.5a1.5 1.5 0 011.5-1.5h5a1.5 1.5 0 011.5 1.5V15M10 20.5h20" />
    </G>,
  ),
);

/**
 * The wrapping group supplies stroke, width, round caps and an empty fill, which the shapes inside
 * inherit. Drawings passed in therefore carry coordinates alone, in the 40-unit box, and should
 * stay inside the disc of radius 20 around (20, 20).
 */
const industry = (drawing: ReactElement) =>
  defineImage(40, 40, badge(Color.Background.HighLight.Z0, <G {...line(blue, 1.8)}>{drawing}</G>));

/**
 * One closed outline that runs down one side, along the hem and back up. The last two curves form
 * the neckline, dipping from y = 11 to 14 at the centre.
 */
export const industryFashion = industry(
  <Path d="M16 11l-5.5 3 2 4.5 2-1V29h11V17.5l2 1 2-4.5-5.5-3c-.6 1.8-2.2 3-4 3s-3.4-1.2-4-3z" />,
);

/**
 * The eight-toothed rim is a chain of relative steps, so changing one shifts every point after it.
 * The final z draws the last tooth edge, from (18.2, 12.8) back to (18.6, 10.5).
 */
export const industryMechanical = industry(
  <G>
    <Circle cx={20} cy={20} r={3} />
    <Path d="M18.6 10.5h2.8l.4 2.3 1.8.8 2-1.3 2 2-1.3 2 .8 1.8 2.3.4v2.8l-2.3.4-.8 1.8 1.3 2-2 2-2-1.3-1.8.8-.4 2.3h-2.8l-.4-2.3-1.8-.8-2 1.3-2-2 1.3-2-.8-1.8-2.3-.4v-2.8l2.3-.4.8-1.8-1.3-2 2-2 2 1.3 1.8-.8z" />
  </G>,
);

/**
 * The columns rise from y = 25, four units above the base line at 29, and stand five units apart.
 * The trend line is a separate subpath over them.
 */
export const industryFinance = industry(
  <G>
    <Path d="M11 29h18M13 25v-5M18 25v-8M23 25v-6M28 25V12" />
    <Path d="M12 17l6-5 5 3 5-4" />
  </G>,
);

/**
 * The fork's outer tines are one stroke joined by a half circle, with the middle tine running on
 * as the handle. The knife's blade curves back to its own handle at y = 21.
 */
export const industryFood = industry(
  <G>
    <Path d="M14 11v6a2.5 2.5 0 005 0v-6M16.5 11v18" />
    <Path d="M26 29V11c-2.5 1-4 4-4 7.5 0 1.7 1.1 2.5 2 2.5h2" />
  </G>,
);

/**
 * The pins sit at 17 and 23 on each side, in line with the edges of the inner square, and reach
 * three units out from the body's edges at 13 and 27.
 */
export const industryTech = industry(
  <G>
    <Rect x={13} y={13} width={14} height={14} rx={2} />
    <Rect x={17} y={17} width={6} height={6} rx={1} />
    <Path d="M17 13v-3M23 13v-3M17 30v-3M23 30v-3M13 17h-3M13 23h-3M30 17h-3M30 23h-3" />
  </G>,
);

/**
 * The bag narrows by 1.2 units on each side towards the bottom. The handle ends at y = 18, two
 * units below the rim, so it looks attached to the front.
 */
export const industryConsumer = industry(
  <G>
    <Path d="M12 16h16l-1.2 12a1.5 1.5 0 01-1.5 1.3H14.7a1.5 1.5 0 01-1.5-1.3z" />
    <Path d="M16 18v-3a4 4 0 018 0v3" />
  </G>,
);

/**
 * The walls start at y = 17.5, about where the roof's slope passes x = 13 and x = 27, so they meet
 * it without poking through. The door has no bottom stroke because the floor line already closes
 * it.
 */
export const industryRealEstate = industry(
  <G>
    <Path d="M10.5 19.5L20 11l9.5 8.5M13 17.5V29h14V17.5" />
    <Path d="M18 29v-6h4v6" />
  </G>,
);

// A friendly round portrait for the trust row.
export const trustPortrait = defineImage(
  32,
  32,
  <G>
    <Circle cx={16} cy={16} r={16} fill={Color.Background.HighLight.Z1} />
    <Path
      d="M6.5 28.5c1.6-5 5.2-7.5 9.5-7.5s7.9 2.5 9.5 7.5A15.9 15.9 0 0116 32a15.9 15.9 0 01-9.5-3.5z"
      fill={blue}
    />
    <Circle cx={16} cy={13} r={6} fill="#F2C7A5" />
    <Path
      d="M10 12.5c0-4 2.6-6.5 6-6.5s6 2.5 6 6.5c-1.4-1.8-3.6-2.8-6-2.8s-4.6 1-6 2.8z"
      fill="#4A3328"
    />
  </G>,
);

// A small shop shelf: boxes, a tag and the phone that keeps count.
export const onboardingIntroduction = defineImage(
  320,
  260,
  <G>
    <Ellipse cx={160} cy={236} rx={140} ry={14} fill={Color.Background.Neutral.Z2} />
    <Rect x={36} y={40} width={170} height={190} rx={14} fill={Color.WHITE} />
    <Rect
      x={36}
      y={40}
      width={170}
      height={190}
      rx={14}
      {...line(Color.Background.Neutral.Z4, 3)}
    />
    <Path d="M36 105h170M36 170h170" {...line(Color.Background.Neutral.Z4, 3)} />
    <Rect x={52} y={62} width={40} height={40} rx={6} fill={Color.Brand.QUARTERNARY} />
    <Rect x={100} y={72} width={34} height={30} rx={6} fill={Color.Brand.SECONDARY} />
    <Rect x={142} y={56} width={48} height={46} rx={6} fill={Color.BLUE_LIGHT} />
    <Rect x={52} y={128} width={56} height={39} rx={6} fill={Color.Brand.TERTIARY} />
    <Rect x={116} y={135} width={30} height={32} rx={6} fill={Color.BLUE_LIGHT} />
    <Rect x={154} y={122} width={36} height={45} rx={6} fill={Color.Brand.QUARTERNARY} />
    <Rect x={58} y={192} width={44} height={35} rx={6} fill={Color.BLUE_LIGHT} />
    <Rect x={110} y={184} width={40} height={43} rx={6} fill={Color.Brand.SECONDARY} />
    <Rect x={196} y={92} width={92} height={150} rx={16} fill={blue} />
    <Rect x={204} y={108} width={76} height={118} rx={8} fill={Color.WHITE} />
    <Rect x={214} y={120} width={56} height={10} rx={5} fill={Color.Background.HighLight.Z1} />
    <Rect x={214} y={140} width={40} height={8} rx={4} fill={Color.Background.Neutral.Z2} />
    <Rect x={214} y={156} width={48} height={8} rx={4} fill={Color.Background.Neutral.Z2} />
    <Rect x={214} y={172} width={34} height={8} rx={4} fill={Color.Background.Neutral.Z2} />
    <Circle cx={262} cy={206} r={11} fill={Color.Brand.SECONDARY} />
    <Path d="M262 200.5v11M256.5 206h11" {...line(Color.WHITE, 2.5)} />
    <Path d="M248 20l8 8M272 16v12M292 26l-8 6" {...line(Color.Brand.QUARTERNARY, 4)} />
  </G>,
);

// Two people sharing one inventory.
export const onboardingCollaborate = defineImage(
  320,
  260,
  <G>
    <Ellipse cx={160} cy={236} rx={140} ry={14} fill={Color.Background.Neutral.Z2} />
    <Circle cx={96} cy={86} r={28} fill="#F2C7A5" />
    <Path d="M68 82c0-20 12-32 28-32s28 12 28 32c-6-8-16-12-28-12s-22 4-28 12z" fill="#4A3328" />
    <Path d="M46 236c0-52 22-90 50-90s50 38 50 90z" fill={blue} />
    <Circle cx={224} cy={94} r={26} fill="#C98E6B" />
    <Path d="M198 92c0-20 11-30 26-30s26 10 26 30c-7-9-16-11-26-11s-19 2-26 11z" fill="#1E232C" />
    <Path d="M176 236c0-50 21-86 48-86s48 36 48 86z" fill={Color.Brand.SECONDARY} />
    <Rect x={126} y={150} width={68} height={54} rx={8} fill={Color.Brand.QUARTERNARY} />
    <Path d="M126 168h68M160 150v18" {...line('#D9A42E', 3)} />
    <Path d="M132 40c14-14 42-14 56 0" {...line(Color.Brand.TERTIARY, 4)} />
    <Path d="M182 28l6 12-13 2" {...line(Color.Brand.TERTIARY, 4)} />
  </G>,
);
