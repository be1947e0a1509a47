import { Circle, G, Path, Rect } from 'react-native-svg';

import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

const ink = Color.Text.PRIMARY;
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
export const backIcon = defineImage(24, 24, <Path d="M15 5l-7 7 7 7" {...line(ink)} />);
export const closeIcon = defineImage(24, 24, <Path d="M6 6l12 12M18 6L6 18" {...line(ink)} />);
export const chevronRight = defineImage(24, 24, <Path d="M9 5l7 7-7 7" {...line(muted)} />);
export const dropdownIcon = defineImage(24, 24, <Path d="M6 9l6 6 6-6" {...line(muted)} />);

// Header actions
export const headerAdjustIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M7 20V5M3.5 8.5L7 5l3.5 3.5" {...line(ink)} />
    <Path d="M17 4v15M13.5 15.5L17 19l3.5-3.5" {...line(Color.Brand.PRIMARY)} />
  </G>,
);

export const crownIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z" fill={Color.YELLOW} />
    <Rect x={5} y={18.5} width={14} height={2.5} rx={1.2} fill={Color.YELLOW} />
    <Circle cx={12} cy={13.5} r={1.6} fill={Color.WHITE} />
  </G>,
);

// Item form, rows and stepper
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

export const clearIcon = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={9} fill={Color.Background.Neutral.Z4} />
    <Path d="M9 9l6 6M15 9l-6 6" {...line(Color.WHITE, 1.8)} />
  </G>,
);

export const plusIcon = defineImage(24, 24, <Path d="M12 5v14M5 12h14" {...line(ink)} />);
export const minusIcon = defineImage(24, 24, <Path d="M5 12h14" {...line(ink)} />);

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

export const addItemPlusIcon = defineImage(
  24,
  24,
  <G>
    <Circle cx={12} cy={12} r={11} fill={Color.Brand.PRIMARY} />
    <Path d="M12 7v10M7 12h10" {...line(Color.WHITE, 2.2)} />
  </G>,
);

export const quickAddItem = defineImage(
  24,
  24,
  <G>
    <Rect x={2} y={2} width={20} height={20} rx={6} fill={Color.BLUE_VERY_LIGHT} />
    <Path d="M12 7.5v9M7.5 12h9" {...line(Color.Brand.PRIMARY, 2.2)} />
  </G>,
);

// Trust and export
export const shieldIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M12 2.5l8 3v6c0 5-3.4 8.8-8 10-4.6-1.2-8-5-8-10v-6z" fill={Color.Brand.SECONDARY} />
    <Path d="M8.3 12.2l2.6 2.6 4.9-5" {...line(Color.WHITE, 2.2)} />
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
