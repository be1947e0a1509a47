/*
 * Line icons for forms and item rows, built once at import. Nearly all share a 24 by 24 canvas,
 * take their stroke from the line helper and use a token colour, so a new icon that does the same
 * matches the set. Where a group carries the stroke, the shapes inside inherit it.
 */
import { Circle, G, Path, Rect } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

const ink = Color.Text.PRIMARY;

const muted = Color.Text.TERTIARY;

export const dropdownIcon = defineImage(24, 24, <Path d="M6 9l6 6 6-6" {...line(muted)} />);

// Item form, stock rows and the export
export const inputName = defineImage(
  24,
  24,
  <G>
    <Path d="M3 12.6V4.5A1.5 1.5 0 014.5 3h8.1L21 11.4 12.4 20z" {...line(ink)} />
    <Circle cx={8} cy={8} r={1.6} fill={ink} />
  </G>,
);

export const inputPrice = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={9} {...line(ink)} />
    <Path
      d="M14.8 9.2c-.5-.9-1.6-1.4-2.8-1.4-1.6 0-2.8.8-2.8 2.1 0 2.8 5.8 1.5 5.8 4.3 0 1.3-1.3 2.1-3 2.1-1.3 0-2.4-.6-2.9-1.5M12 6v1.8M12 16.3V18"
      {...line(ink, 1.7)}
    />
  </G>,
);

/**
 * The bars set their own strokeWidth, which overrides the one inherited from the group and keeps
 * the narrow gaps between them open.
 */
export const inputCode = defineImage(
  24,
  24,
  <G {...line(ink)}>
    <Path d="M3 7V4.5A1.5 1.5 0 014.5 3H7M17 3h2.5A1.5 1.5 0 0121 4.5V7M21 17v2.5a1.5 1.5 0 01-1.5 1.5H17M7 21H4.5A1.5 1.5 0 013 19.5V17" />
    <Path d="M7 8v8M10 8v8M13 8v8M17 8v8" strokeWidth={1.6} />
  </G>,
);

export const inputNotes = defineImage(
  24,
  24,
  <G {...line(ink)}>
    <Rect x={4} y={3} width={16} height={18} rx={2.5} />
    <Path d="M8 8.5h8M8 12.5h8M8 16.5h5" strokeWidth={1.7} />
  </G>,
);

export const editIcon = defineImage(
  24,
  24,
  <G {...line(ink)}>
    <Path d="M4 20l1-4.5L15.8 4.7a1.8 1.8 0 012.5 0l1 1a1.8 1.8 0 010 2.5L8.5 19z" />
    <Path d="M13.5 7l3.5 3.5" />
  </G>,
);

export const deleteIcon = defineImage(
  24,
  24,
  <G {...line(Color.Text.Status.DANGER)}>
    <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13a1.5 1.5 0 001.5 1.5h7a1.5 1.5 0 001.5-1.5l1-13" />
    <Path d="M10 10.5v6M14 10.5v6" strokeWidth={1.7} />
  </G>,
);

/**
 * Has the same paths as deleteIcon and differs only in its colour, so a change of shape has to be
 * made in both.
 */
export const trashIcon = defineImage(
  24,
  24,
  <G {...line(ink)}>
    <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13a1.5 1.5 0 001.5 1.5h7a1.5 1.5 0 001.5-1.5l1-13" />
    <Path d="M10 10.5v6M14 10.5v6" strokeWidth={1.7} />
  </G>,
);

export const quantityChangeArrow = defineImage(
  24,
  24,
  <Path d="M4 12h15M14 6.5l5.5 5.5-5.5 5.5" {...line(muted)} />,
);

/**
 * Unlike footerPlus, this plus brings its own disc, so it shows on a light background too. A
 * radius of 11 leaves one unit free at each edge of the canvas.
 */
export const addItemPlusIcon = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={11} fill={Color.Brand.PRIMARY} />
    <Path d="M12 7v10M7 12h10" {...line(Color.WHITE, 2.2)} />
  </G>,
);

export const exportIcon = defineImage(
  24,
  24,
  <G {...line(ink)}>
    <Path d="M12 14V3.5M7.5 8L12 3.5 16.5 8" />
    <Path d="M8 11H6a2 2 0 00-2 2v6a2 2 0 002 2h12a2 2 0 002-2v-6a2 2 0 00-2-2h-2" />
  </G>,
);
