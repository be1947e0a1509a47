import { Rect } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

// Full-window pictures of the start-up screens, in the splash artwork's own units
// (1284 × 2778): the stacked boxes of the splash animation at rest.
export const SPLASH_WIDTH = 1284;
export const SPLASHSCREEN_HEIGHT = 2778;

type Palette = { bottomLeft: string; bottomRight: string; middle: string; top: string };

const SCALE = 4.5;
const box = (x: number, bottom: number, width: number, height: number) => ({
  x: 642 + (x - width / 2 - 89) * SCALE,
  y: 1150 + (bottom - height - 120) * SCALE,
  width: width * SCALE,
  height: height * SCALE,
});

function stackedBoxes(palette: Palette) {
  const parts = [
    { ...box(54, 190, 64, 50), radius: 12, fill: palette.bottomLeft },
    { ...box(124, 190, 64, 50), radius: 12, fill: palette.bottomRight },
    { ...box(89, 138, 64, 50), radius: 12, fill: palette.middle },
    { ...box(89, 86, 44, 36), radius: 10, fill: palette.top },
  ];
  return (
    <>
      <Rect x={0} y={0} width={SPLASH_WIDTH} height={SPLASHSCREEN_HEIGHT} fill={Color.WHITE} />
      {parts.map(({ radius, ...part }, index) => (
        <Rect key={index} {...part} rx={radius * SCALE} ry={radius * SCALE} />
      ))}
    </>
  );
}

export const splashProduction = defineImage(
  SPLASH_WIDTH,
  SPLASHSCREEN_HEIGHT,
  stackedBoxes({
    bottomLeft: Color.Brand.PRIMARY,
    bottomRight: Color.Brand.SECONDARY,
    middle: Color.Brand.TERTIARY,
    top: Color.Brand.QUARTERNARY,
  }),
);

// The muted variant, for screens that say something went wrong.
export const splashDevelopment = defineImage(
  SPLASH_WIDTH,
  SPLASHSCREEN_HEIGHT,
  stackedBoxes({
    bottomLeft: Color.Background.Neutral.Z5,
    bottomRight: Color.Background.Neutral.Z4,
    middle: Color.Background.Neutral.Z3,
    top: Color.Text.QUARTERNARY,
  }),
);

/** A position of `units` splash units, in pixels of a window `windowHeight` high. */
export function splashUnits(units: number, windowHeight: number): number {
  return (units * windowHeight) / SPLASHSCREEN_HEIGHT;
}
