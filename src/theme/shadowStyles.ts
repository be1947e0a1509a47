import { StyleSheet } from 'react-native';

import { mapShadows } from './shadowLevels';

// Phones: iOS draws the shadow props, Android draws by elevation.
export const shadowStyles = StyleSheet.create(
  mapShadows((level) => ({
    shadowColor: level.color,
    shadowRadius: level.radius,
    shadowOpacity: level.opacity,
    shadowOffset: { width: 0, height: level.offsetY },
    elevation: level.elevation,
  })),
);
