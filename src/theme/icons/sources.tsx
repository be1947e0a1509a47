/*
 * Draws the add-action tiles, the sign-in mark and the import source icons. For the action icons,
 * tile only defines a diagonal gradient; the caller paints the rounded square with it by id and
 * then puts the strokes on top. The id given to tile and the one in url(#…) must therefore agree,
 * and differ between icons, since a browser looks ids up across the whole page. In the sign-in
 * ring, each arc begins where the previous one ends, for example at (3.6, 9), so the colours meet
 * without gaps.
 */
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

/**
 * Outline colour of the phone and computer icons.
 */
const active = Color.Brand.PRIMARY;

// Add-action sheet: each action on a tinted tile of its own colour.
const tile = (tint: string, id: string) => (
  <Defs>
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <Stop offset="0" stopColor={tint} stopOpacity={0.18} />
      <Stop offset="1" stopColor={tint} stopOpacity={0.32} />
    </LinearGradient>
  </Defs>
);

/**
 * The code bars override the group's stroke of 2 with 1.6, which keeps the narrow spaces between
 * them open.
 */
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

/**
 * The short second stroke crosses the pencil with both ends exactly on the edges of its barrel, so
 * it must follow any change to the outline.
 */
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

/**
 * The strokes use a literal colour, so they don't follow a change of the tile's brand token. The
 * fold runs from (22, 10) to (28, 16), the two ends of the page's cut corner.
 */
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

/**
 * The arrows are half-turn copies of each other about (20, 20): the tip at (15, 12) matches the
 * one at (25, 28).
 */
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

// Sign-in: a four-colour "G" ring drawn for this app.
export const googleIcon = defineImage(
  24,
  24,
  <G fill="none" strokeWidth={4}>
    <Path d="M19.1 6.6A9 9 0 003.6 9" stroke="#EA4335" />
    <Path d="M3.6 9a9 9 0 000 6" stroke="#FBBC05" />
    <Path d="M3.6 15a9 9 0 0015.7 3" stroke="#34A853" />
    <Path d="M19.3 18A9 9 0 0021 12h-9" stroke="#4285F4" />
  </G>,
);

// Import sources
export const importPhoneIcon = defineImage(
  32,
  32,
  <G>
    <Rect x={8} y={2.5} width={16} height={27} rx={3.5} fill={Color.BLUE_VERY_LIGHT} />
    <Rect x={8} y={2.5} width={16} height={27} rx={3.5} {...line(active)} />
    <Path d="M14 6h4" {...line(active, 1.6)} />
    <Circle cx={16} cy={25.5} r={1.3} fill={active} />
  </G>,
);

/**
 * The screen is drawn twice, first filled and then outlined, because line() sets fill to none.
 */
export const importComputerIcon = defineImage(
  32,
  32,
  <G>
    <Rect x={4.5} y={5} width={23} height={16} rx={2.5} fill={Color.BLUE_VERY_LIGHT} />
    <Rect x={4.5} y={5} width={23} height={16} rx={2.5} {...line(active)} />
    <Path d="M2 26h28M12 21l-1 5M20 21l1 5" {...line(active)} />
  </G>,
);

/**
 * In the bubble's last arc, "1012 2.5" packs two flags, 1 and 0, before the end point (12, 2.5);
 * adding digits or spaces carelessly would change the shape.
 */
export const whatsappIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M12 2.5a9.5 9.5 0 00-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1012 2.5z" fill="#25D366" />
    <Path
      d="M9 7.5c.4 0 .7.1.9.6l.7 1.7c.1.3 0 .6-.2.8l-.6.7c.7 1.4 1.8 2.5 3.2 3.2l.7-.6c.2-.2.5-.3.8-.2l1.7.7c.5.2.6.5.6.9 0 1.3-1.1 2.2-2.3 2.1-3.6-.4-6.5-3.3-6.9-6.9-.1-1.2.8-2.3 2.1-2.3z"
      fill={Color.WHITE}
    />
  </G>,
);

/**
 * The grid lines repeat the page's green, so they look cut out of the white sheet. They skip
 * line() and its round caps, so their ends stop at the sheet's edge.
 */
export const excelIcon = defineImage(
  32,
  32,
  <G>
    <Path d="M8 3h12l7 7v17a2 2 0 01-2 2H8a2 2 0 01-2-2V5a2 2 0 012-2z" fill="#1D7A45" />
    <Path d="M20 3v5a2 2 0 002 2h5z" fill="#5FBF86" />
    <Rect x={10} y={14} width={12} height={11} rx={1} fill={Color.WHITE} />
    <Path d="M10 17.7h12M10 21.3h12M14 14v11" stroke="#1D7A45" strokeWidth={1.2} />
  </G>,
);
