import type { FontSource } from '@/platform/fontLoader';
import { FontFamily } from '@/theme/tokens';

type Face = (typeof FontFamily)[keyof typeof FontFamily];
// No text style asks for these, so no visit should download them.
type UnusedFace =
  | typeof FontFamily.OUTFIT_THIN
  | typeof FontFamily.OUTFIT_EXTRA_BOLD
  | typeof FontFamily.OUTFIT_BLACK;

// The Outfit faces the app draws with (SIL Open Font License, assets/fonts/OFL.txt), each
// registered under the name of its file, which is the name the text styles ask for.
export const fonts: Record<Exclude<Face, UnusedFace>, FontSource> = {
  [FontFamily.OUTFIT_BOLD]: require('../../assets/fonts/Outfit-Bold.ttf'),
  [FontFamily.OUTFIT_EXTRA_LIGHT]: require('../../assets/fonts/Outfit-ExtraLight.ttf'),
  [FontFamily.OUTFIT_LIGHT]: require('../../assets/fonts/Outfit-Light.ttf'),
  [FontFamily.OUTFIT_MEDIUM]: require('../../assets/fonts/Outfit-Medium.ttf'),
  [FontFamily.OUTFIT_REGULAR]: require('../../assets/fonts/Outfit-Regular.ttf'),
  [FontFamily.OUTFIT_SEMI_BOLD]: require('../../assets/fonts/Outfit-SemiBold.ttf'),
};
