export { BorderRadius, Color, FontFamily, FontSize, Height, Spacing, WIN } from './tokens';
export { APP_COLUMN_MAX_WIDTH, appColumn, appColumnLeft, appWindow } from './appWindow';
export { focusRing } from './focusRing';
export { Timing } from './timing';
export { textStyles } from './textStyles';
export { shadowStyles } from './shadowStyles';
export type { ShadowName } from './shadowLevels';
export { images, type ImageName } from './images';
export type { ImageAsset } from './imageAsset';
export { ThemeImage, type ImageResizeMode } from './ThemeImage';
export {
  colorWithOpacity,
  debounce,
  formatCurrency,
  formatNumber,
  makeCancelable,
  throttle,
  type Cancelable,
} from './format';
