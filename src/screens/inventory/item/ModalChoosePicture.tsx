import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnalyticsEvent } from '../../../analytics/AnalyticsEvent';
import { AnalyticsService } from '../../../analytics/AnalyticsService';
import { useCustomSafeAreaInsets } from '../../../components/layout';
import { Modal } from '../../../components/modal/Modal';
import { selectionHaptic } from '../../../platform/haptics';
import {
  pickPicture,
  type PickedPicture,
  type PictureSource,
} from '../../../platform/pictureSource';
import { BorderRadius, Color, FontSize, Spacing, textStyles } from '../../../theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  onPictureSelect: (picture: PickedPicture) => void;
};

const OPTIONS: { source: PictureSource; emoji: string; textKey: string; option: string }[] = [
  {
    source: 'library',
    emoji: '\u{1F5BC}\u{FE0F}',
    textKey: 'translations:image.upload.sheet.select.picture.text',
    option: 'Select Picture',
  },
  {
    source: 'camera',
    emoji: '\u{1F4F7}',
    textKey: 'translations:image.upload.sheet.take.picture.text',
    option: 'Take Picture',
  },
  {
    source: 'files',
    emoji: '\u{1F4C2}',
    textKey: 'translations:image.upload.sheet.select.file.text',
    option: 'Select File',
  },
];

// The three sources of an item picture, as a sheet that the picture area shows itself.
export function ModalChoosePicture({ visible, onClose, onPictureSelect }: Props) {
  const { t } = useTranslation();
  const { bottom } = useCustomSafeAreaInsets();

  const close = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_IMAGE_UPLOAD);
    onClose();
  };

  const choose = async (source: PictureSource, option: string) => {
    AnalyticsService.track(AnalyticsEvent.Tovi.SELECT_IMAGE_UPLOAD_OPTION, {
      [AnalyticsEvent.EventProperty.OPTION]: option,
    });
    try {
      const picture = await pickPicture(source);
      // A cancelled source leaves the sheet open for another choice.
      if (picture) onPictureSelect(picture);
    } catch (error) {
      console.warn('Picture source failed', error);
    }
  };

  return (
    <Modal visible={visible} bottom outsideModalManager onClose={close}>
      <View
        testID="modal-choose-picture"
        style={[styles.content, { paddingBottom: Spacing.M + bottom }]}
      >
        <Text style={[textStyles.SectionTitle, styles.title]}>
          {t('translations:image.upload.sheet.title')}
        </Text>
        {OPTIONS.map(({ source, emoji, textKey, option }) => (
          <Pressable
            key={source}
            testID={`choose-picture-${source}`}
            accessibilityRole="button"
            onPressIn={selectionHaptic}
            onPress={() => void choose(source, option)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.emojiTile}>
              <Text style={styles.emoji}>{emoji}</Text>
            </View>
            <Text style={[textStyles.Highlight, styles.text]}>{t(textKey)}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: {
    alignSelf: 'stretch',
    gap: Spacing.S,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.L,
  },
  title: { marginBottom: Spacing.XS },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.M,
    paddingVertical: Spacing.S,
    paddingHorizontal: Spacing.S,
    borderRadius: BorderRadius.L,
    backgroundColor: Color.Background.Neutral.Z1,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
  },
  pressed: { backgroundColor: Color.Background.Pressed.Z2 },
  emojiTile: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.M,
    backgroundColor: Color.WHITE,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: FontSize.L + 2 },
  text: { flex: 1 },
});
