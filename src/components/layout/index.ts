export { Background } from './Background';
export { FooterSpacing } from './FooterSpacing';
export { HeaderSpacing } from './HeaderSpacing';
export { useCustomSafeAreaInsets, type Insets } from './useCustomSafeAreaInsets';
