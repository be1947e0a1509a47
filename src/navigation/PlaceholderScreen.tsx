import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUIActions } from '@/providers/UIProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { textStyles } from '@/theme/textStyles';
import { Color } from '@/theme/tokens';

// Holds a route whose screen has not landed yet; like a first screen it takes the splash down.
export function PlaceholderScreen() {
  const route = useRoute();
  const { hideSplashScreen } = useUIActions();

  useEffect(() => {
    hideSplashScreen();
  }, [hideSplashScreen]);

  return (
    <View testID={`placeholder-${route.name}`} style={styles.screen}>
      <Text style={[textStyles.SectionTitle, textStyles.center]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background.Neutral.Z0,
  },
});
