import type { ViewStyle } from 'react-native';

import { Color } from './tokens';

// A browser user may reach a field from the keyboard: the focused field wears a ring in
// the brand's blue, drawn outside its frame so that nothing moves.
export const focusRing: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: Color.BLUE,
  outlineOffset: 1,
};
