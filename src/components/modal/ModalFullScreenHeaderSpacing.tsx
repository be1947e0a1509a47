import { View } from 'react-native';

import { MODAL_FULL_SCREEN_HEADER_HEIGHT } from './ModalFullScreenHeader';

// Keeps a step's content clear of a header that floats over it.
export function ModalFullScreenHeaderSpacing() {
  return (
    <View
      testID="modal-fullscreen-header-spacing"
      style={{ width: '100%', height: MODAL_FULL_SCREEN_HEADER_HEIGHT }}
    />
  );
}
