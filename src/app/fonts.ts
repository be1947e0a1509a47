import type { FontSource } from 'expo-font';

import { FontFamily } from '@/theme/tokens';

// The nine Outfit faces (SIL Open Font License, assets/fonts/OFL.txt), each registered under
// the name of its file, which is the name the text styles ask for.
export const fonts: Record<(typeof FontFamily)[keyof typeof FontFamily], FontSource> = {
  [FontFamily.OUTFIT_BLACK]: require('../../assets/fonts/Outfit-Black.ttf'),
  [FontFamily.OUTFIT_BOLD]: require('../../assets/fonts/Outfit-Bold.ttf'),
  [FontFamily.OUTFIT_EXTRA_BOLD]: require('../../assets/fonts/Outfit-ExtraBold.ttf'),
  [FontFamily.OUTFIT_EXTRA_LIGHT]: require('../../assets/fonts/Outfit-ExtraLight.ttf'),
  [FontFamily.OUTFIT_LIGHT]: require('../../assets/fonts/Outfit-Light.ttf'),
  [FontFamily.OUTFIT_MEDIUM]: require('../../assets/fonts/Outfit-Medium.ttf'),
  [FontFamily.OUTFIT_REGULAR]: require('../../assets/fonts/Outfit-Regular.ttf'),
  [FontFamily.OUTFIT_SEMI_BOLD]: require('../../assets/fonts/Outfit-SemiBold.ttf'),
  [FontFamily.OUTFIT_THIN]: require('../../assets/fonts/Outfit-Thin.ttf'),
};
