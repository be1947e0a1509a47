import { StyleSheet } from 'react-native';

import { colorWithOpacity } from './format';
import { mapShadows } from './shadowLevels';

// Browsers take a CSS box-shadow; react-native-web deprecates the shadow* props.
export const shadowStyles = StyleSheet.create(
  mapShadows((level) => ({
    boxShadow:
      level.opacity === 0
        ? 'none'
        : `0px ${level.offsetY}px ${level.radius * 2}px ${colorWithOpacity(level.color, level.opacity)}`,
  })),
);
