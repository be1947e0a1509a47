/*
 * Holds the design constants for colour, type, spacing, corners and control heights, plus one
 * measured value, the size of the app's column. The tables are plain literals, and `as const`
 * gives them exact literal types and rejects writes at compile time only, as nothing is frozen at
 * run time. The column size is worked out while this module loads, so the first import already
 * queries the window.
 */
import { Dimensions } from 'react-native';

import { appWindow, type Size } from './appWindow';

/**
 * Several values are written out more than once, with nothing linking them: '#0905E2' is both
 * Brand.PRIMARY and BLUE, so a change to one leaves the other behind. BLACK_SHADOW has eight
 * digits, the last two being alpha: hex 10 is 16 of 255, about 6% opaque.
 */
export const Color = {
  Text: {
    PRIMARY: '#171616',
    SECONDARY: '#3E434F',
    TERTIARY: '#697284',
    QUARTERNARY: '#8C96AB',
    DISABLED: '#D9D9D9',
    WHITE: '#FFFFFF',
    HighLight: { TITLE: '#171A53', KEYINFO: '#363BBD' },
    Status: { WARNING: '#FFC63D', DANGER: '#E84C4C', SUCCESS: '#37CA95' },
    Pressed: { WHITE: '#FAFAFA' },
  },
  Background: {
    MAIN: '#F2F2F7',
    BLACK: '#000000',
    TRANSPARENT: 'transparent',
    Neutral: {
      Z0: '#FFFFFF',
      Z1: '#F8F8F9',
      Z2: '#E9EBEE',
      Z3: '#DEE1E5',
      Z4: '#CFD3D9',
      Z5: '#C5CAD2',
    },
    Pressed: {
      Z0: '#FAFAFA',
      Z1: '#F3F3F4',
      Z2: '#E5E7EA',
      Z3: '#DADDE1',
      Z4: '#CBD0D6',
      Z5: '#C1C6CE',
    },
    HighLight: { Z0: '#ECF2FD', Z1: '#DDEBFF', Z2: '#C5D4F9' },
    Status: { WARNING: '#FFF9EC', DANGER: '#FFEEEE', SUCCESS: '#ECFCF6' },
  },
  Brand: {
    PRIMARY: '#0905E2',
    SECONDARY: '#3DE0A6',
    TERTIARY: '#FF5353',
    QUARTERNARY: '#FFC63D',
  },
  WHITE: '#FFFFFF',
  WHITE_PRESSED: '#FAFAFA',
  BLACK: '#1E232C',
  BLACK_REAL: '#000000',
  BLACK_SHADOW: '#1E232C10',
  GRAY_OUTLINE: '#E8ECF4',
  GRAY: '#F7F8F9',
  GRAY_PRESSED: '#F2F4F7',
  GRAY_DARKER: '#E2E6E9',
  GRAY_TEXT: '#A4A4A4',
  GRAY_TEXT_SECONDARY: '#3E434F',
  GRAY_TEXT_DARKER: '#65686D',
  GRAY_TEXT_PLACEHOLDER: '#ACB6CC',
  GRAY_DISABLED: '#D6D6D6',
  TRANSPARENT: 'transparent',
  BLUE_VERY_LIGHT: '#e3e4fc',
  BLUE_LIGHT: '#C5C7F9',
  BLUE: '#0905E2',
  BLUE_GRADIENT_END: '#2e34ea',
  BLUE_DARKER: '#363BBD',
  BLUE_LINK: '#0070E0',
  BLUE_LINK_PRESSED: '#0054B0',
  RED_ERROR: '#e52322',
  RED_ERROR_DARKER: '#cd1818',
  RED: '#FF5353',
  GREEN: '#3DE0A6',
  GREEN_DARKER: '#5FA172',
  GREEN_SUCCESS: '#39B737',
  YELLOW: '#FFC63D',
} as const;

// Names under which the app root registers the Outfit faces.
export const FontFamily = {
  OUTFIT_THIN: 'Outfit-Thin',
  OUTFIT_EXTRA_LIGHT: 'Outfit-ExtraLight',
  OUTFIT_LIGHT: 'Outfit-Light',
  OUTFIT_REGULAR: 'Outfit-Regular',
  OUTFIT_MEDIUM: 'Outfit-Medium',
  OUTFIT_SEMI_BOLD: 'Outfit-SemiBold',
  OUTFIT_BOLD: 'Outfit-Bold',
  OUTFIT_EXTRA_BOLD: 'Outfit-ExtraBold',
  OUTFIT_BLACK: 'Outfit-Black',
} as const;

/**
 * The steps are uneven: 2 apart up to L, then a jump from 18 to 28.
 */
export const FontSize = {
  XXS: 10,
  XS: 12,
  S: 14,
  M: 16,
  L: 18,
  XL: 28,
  XXL: 32,
  XXXL: 40,
} as const;

/**
 * Size names don't carry across tables: M is 16 here but 12 in BorderRadius.
 */
export const Spacing = {
  XXS: 4,
  XS: 8,
  S: 12,
  M: 16,
  L: 24,
  XL: 32,
  XXL: 40,
  XXXL: 56,
} as const;

/**
 * FULL exceeds half of any ordinary control's height, so the radius is cut down to fit: a wide box
 * 48 high gets round ends of 24.
 */
export const BorderRadius = {
  XXS: 4,
  XS: 6,
  S: 8,
  M: 12,
  L: 16,
  XL: 20,
  XXL: 24,
  FULL: 9999,
} as const;

/**
 * Equal suffixes don't mean equal heights: INPUT_M is 54, matching PRESSABLE_L rather than
 * PRESSABLE_M at 48.
 */
export const Height = {
  PRESSABLE_XXS: 24,
  PRESSABLE_XS: 32,
  PRESSABLE_S: 40,
  PRESSABLE_M: 48,
  PRESSABLE_L: 54,
  INPUT_XS: 32,
  INPUT_S: 40,
  INPUT_M: 54,
} as const;

// The app's column (the whole window on a phone), read once at start; layouts that must
// follow rotation or resizing measure themselves or use `useAppWindow`.
export const WIN: Readonly<Size> = appWindow(Dimensions.get('window'));
