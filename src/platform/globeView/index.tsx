import { StyleSheet, View } from 'react-native';

// Phones would draw the globe in a web view; the build carries none yet, so the backdrop
// stays plain there.
export function GlobeView() {
  return <View testID="onboarding-globe" pointerEvents="none" style={StyleSheet.absoluteFill} />;
}
