/*
 * Offers the picture sources as rows of a bottom sheet and passes a successful pick to its owner.
 * A tapped row tracks its option, waits for pickPicture and then either reports the picture, stays
 * open after a cancel, or logs a failure. The sheet never hides itself: visible belongs to the
 * owner, who must clear it in both onClose and onPictureSelect.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { TxKey } from '@/app/i18n';
import { Modal } from '@/components/modal/Modal';
import { SheetContent } from '@/components/modal/SheetContent';
import { SheetRow } from '@/components/modal/SheetRow';
import { pickPicture, type PickedPicture, type PictureSource } from '@/platform/pictureSource';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, FontSize, textStyles } from '@/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called only with an actual picture, never for a cancelled choice.
   */
  onPictureSelect: (picture: PickedPicture) => void;
};

/**
 * The source also serves as React key and as the end of the row's test id, so each must be unique.
 * The option text is the analytics value and stays in English whatever the app's language; textKey
 * is what the user reads.
 */
const OPTIONS: { source: PictureSource; emoji: string; textKey: TxKey; option: string }[] = [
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

  // Runs when the sheet is dismissed without a picture. A successful pick doesn't pass through
  // here, so it isn't counted as a close.
  const close = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_IMAGE_UPLOAD);
    onClose();
  };

  const choose = async (source: PictureSource, option: string) => {
    // Tracked before the source opens, so a choice that is later cancelled or fails is still
    // counted.
    AnalyticsService.track(AnalyticsEvent.Tovi.SELECT_IMAGE_UPLOAD_OPTION, {
      [AnalyticsEvent.EventProperty.OPTION]: option,
    });
    // The row starts this function with void and nobody awaits it, so an error that escaped would
    // become an unhandled promise rejection. After a failure the sheet stays open, since neither
    // callback has run.
    try {
      const picture = await pickPicture(source);
      // A cancelled source leaves the sheet open for another choice.
      if (picture) onPictureSelect(picture);
    } catch (error) {
      console.warn('Picture source failed', error);
    }
  };

  return (
    <Modal
      visible={visible}
      bottom
      outsideModalManager
      onClose={close}
      label={t('translations:image.upload.sheet.title')}
    >
      <SheetContent
        testID="modal-choose-picture"
        title={t('translations:image.upload.sheet.title')}
      >
        {OPTIONS.map(({ source, emoji, textKey, option }) => (
          <SheetRow
            key={source}
            testID={`choose-picture-${source}`}
            onPress={() => void choose(source, option)}
          >
            <View style={styles.emojiTile}>
              <Text style={styles.emoji}>{emoji}</Text>
            </View>
            <Text style={[textStyles.Highlight, styles.text]}>{t(textKey)}</Text>
          </SheetRow>
        ))}
      </SheetContent>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
