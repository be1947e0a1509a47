/*
 * Lays out one pressable row of the add-action sheet, with the press and test id handed on to the
 * shared sheet row.
 */
import { StyleSheet, View } from 'react-native';

import { SheetRow } from '@/components/modal/SheetRow';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, images, textStyles, ThemeImage, type ImageAsset } from '@/theme';

type Props = {
  icon: ImageAsset;
  title: string;
  /**
   * Left out or empty, it draws no second line and the title stands alone.
   */
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

// One action of the add-action sheet: icon tile, title, and a chevron leading on.
export function BottomActionRow({ icon, title, subtitle, onPress, testID }: Props) {
  return (
    <SheetRow testID={testID} onPress={onPress}>
      <ThemeImage src={icon} />
      <View style={styles.texts}>
        <Text style={textStyles.Highlight} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[textStyles.Description, styles.subtitle]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <ThemeImage src={images.chevronRight} style={styles.chevron} />
    </SheetRow>
  );
}

/**
 * The text column takes the free width, which pushes the chevron to the end and gives long
 * one-line texts a limit to be cut at.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  subtitle: { color: Color.Text.TERTIARY },
  chevron: { width: 20, height: 20 },
});
