import type { FontSource } from 'expo-font';

// The nine Outfit faces (SIL Open Font License, assets/fonts/OFL.txt), each registered under
// the name of its file.
export const fonts: Record<string, FontSource> = {
  'Outfit-Black': require('../../assets/fonts/Outfit-Black.ttf'),
  'Outfit-Bold': require('../../assets/fonts/Outfit-Bold.ttf'),
  'Outfit-ExtraBold': require('../../assets/fonts/Outfit-ExtraBold.ttf'),
  'Outfit-ExtraLight': require('../../assets/fonts/Outfit-ExtraLight.ttf'),
  'Outfit-Light': require('../../assets/fonts/Outfit-Light.ttf'),
  'Outfit-Medium': require('../../assets/fonts/Outfit-Medium.ttf'),
  'Outfit-Regular': require('../../assets/fonts/Outfit-Regular.ttf'),
  'Outfit-SemiBold': require('../../assets/fonts/Outfit-SemiBold.ttf'),
  'Outfit-Thin': require('../../assets/fonts/Outfit-Thin.ttf'),
};
