import type { ViewStyle } from 'react-native';

// Phones mark a focused field with its cursor and keyboard; browsers add a ring (.web.ts).
export const focusRing: ViewStyle = {};
