/*
 * Draws a card with a progress bar and a counter, and above them a message or, once the goal is
 * reached, an invitation with a join button. It keeps no state: `guideProgress` turns the count
 * into the completed flag, the fill and the counter text, and the card lays them out. It renders
 * for whatever count it gets, so hiding it is up to the caller.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  FontFamily,
  FontSize,
  images,
  Spacing,
  textStyles,
  ThemeImage,
} from '@/theme';

import { guideProgress } from './nextItemsGuide';

type Props = {
  /**
   * Has to be a known number, so the caller must wait until the count is loaded.
   */
  itemsCount: number;
  onJoin: () => void;
};

// Progress toward the first ten items, then the invitation to the users' community.
export function NextItemsGuide({ itemsCount, onJoin }: Props) {
  const { t } = useTranslation();
  // For 7 items the fill is 0.7 and the counter '7 / 10'; for 25 they stay at 1 and '10 / 10'. The
  // fill is a fraction, multiplied by 100 below for the width.
  const progress = guideProgress(itemsCount);

  // The progress row is outside the condition, so the full bar stays visible under the invitation.
  return (
    <View testID="next-items-guide" style={styles.card}>
      {progress.completed ? (
        <View style={styles.completed}>
          <Text style={[textStyles.Highlight, textStyles.center]}>
            {t('translations:guide.next_items.new_action_completed')}
          </Text>
          <Button
            testID="next-items-join"
            title={t('translations:guide.next_items.join')}
            icon={images.crownIcon}
            onPress={onJoin}
          />
        </View>
      ) : (
        <View style={styles.message}>
          <ThemeImage src={images.crownIcon} style={styles.crown} />
          <Text style={[textStyles.Description, textStyles.flex]}>
            {t('translations:guide.next_items.new_action')}
          </Text>
        </View>
      )}
      <View style={styles.progressRow}>
        <View testID="next-items-track" style={styles.track}>
          <View
            testID="next-items-fill"
            style={[styles.fill, { width: `${progress.fill * 100}%` }]}
          />
        </View>
        <Text testID="next-items-counter" style={styles.counter}>
          {progress.counter}
        </Text>
      </View>
    </View>
  );
}

/**
 * `track` clips its content, so the fill keeps to the rounded ends. The fill's width is absent
 * here because it is set inline from the progress.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.M,
    marginTop: Spacing.XS,
    marginBottom: Spacing.S,
    padding: Spacing.M,
    gap: Spacing.S,
    borderRadius: BorderRadius.L,
    backgroundColor: Color.Background.HighLight.Z0,
    borderWidth: 1,
    borderColor: Color.Background.HighLight.Z1,
  },
  completed: { gap: Spacing.S },
  message: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S },
  crown: { width: 24, height: 24 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S },
  track: {
    flex: 1,
    height: 8,
    borderRadius: BorderRadius.FULL,
    backgroundColor: Color.Background.HighLight.Z2,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: BorderRadius.FULL, backgroundColor: Color.Brand.PRIMARY },
  counter: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.S,
    color: Color.Text.HighLight.KEYINFO,
  },
});
