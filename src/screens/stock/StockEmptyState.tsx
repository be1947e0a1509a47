/*
 * Draws the placeholder for an empty item list: a picture built from plain views, a text and a
 * button that calls onAdd. The picture's parts are absolutely placed inside a box of fixed size,
 * and all their positions derive from the two card constants.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

type Props = { onAdd: () => void };

// Nothing to pick: two dashed cards under stars, and a way to add items instead.
export function StockEmptyState({ onAdd }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="stock-empty" style={styles.page}>
      <View style={styles.picture}>
        <ThemeImage src={images.emptyListStars} style={styles.stars} />
        <View style={[styles.card, styles.back]} />
        <View style={[styles.card, styles.front]}>
          <Text style={[textStyles.Highlight, styles.center]}>
            {t('translations:stock.emptyinventory.title')}
          </Text>
        </View>
      </View>
      <Text style={[textStyles.Content, styles.center, styles.body]}>
        {t('translations:stock.emptyinventory.body')}
      </Text>
      <Button
        testID="stock-empty-add"
        widthAuto
        icon={images.addItemPlusIcon}
        title={t('translations:stock.emptyinventory.cta')}
        onPress={onAdd}
      />
    </View>
  );
}

/**
 * Changing either size moves the whole picture, since the box, the stars and the card offsets are
 * computed from them.
 */
const CARD_WIDTH = 200;
const CARD_HEIGHT = 72;

/**
 * The page fills its parent with an opaque white ground, so it covers siblings drawn before it,
 * while later ones stay on top. The picture box is 144 high. The back card starts at 28.8 and the
 * front one at 57.6, ending at 129.6, so both fit. The cards overlap, and the front one hides the
 * part behind it because it is rendered later and has its own white fill.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.L,
    gap: Spacing.L,
    backgroundColor: Color.WHITE,
  },
  picture: { width: CARD_WIDTH + Spacing.XL, height: CARD_HEIGHT * 2, alignItems: 'center' },
  stars: { position: 'absolute', top: 0, left: 0, right: 0, height: CARD_HEIGHT },
  card: {
    position: 'absolute',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: BorderRadius.M,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Color.GRAY_OUTLINE,
    backgroundColor: Color.WHITE,
    justifyContent: 'center',
  },
  back: { top: CARD_HEIGHT * 0.4, transform: [{ rotate: '-6deg' }] },
  front: { top: CARD_HEIGHT * 0.8, borderColor: Color.BLUE },
  center: { textAlign: 'center' },
  body: { color: Color.Text.SECONDARY },
});
