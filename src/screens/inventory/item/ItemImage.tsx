/*
 * Works out which picture an item form should show and reports the user's changes to it through
 * two callbacks. A newly chosen picture takes precedence over the item's stored one, and with
 * neither a placeholder opens the source sheet. The choice is kept in local state for display,
 * while the parent gets the same change through onImageChange or onCurrentImageRemove. The source
 * sheet and the full-size viewer are both rendered here, each with its own visibility flag.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { PickedPicture } from '@/platform/pictureSource';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles } from '@/theme';

import type { FormItem } from './itemForm';
import { ItemImageButton } from './ItemImageButton';
import { ItemPicture } from './ItemPicture';
import { ModalChoosePicture } from './ModalChoosePicture';
import { ModalDisplayPicture } from './ModalDisplayPicture';

export const PICTURE_HEIGHT = 170;
export const PLACEHOLDER_HEIGHT = 120;

type Props = {
  item: FormItem | undefined;
  /**
   * Gets the picked picture, or null when a picked one is dropped again. Null says nothing about
   * the stored picture, whose removal goes through onCurrentImageRemove.
   */
  onImageChange: (picture: PickedPicture | null) => void;
  onCurrentImageRemove: () => void;
};

// The picture area of the item form: shows the stored or newly chosen picture and lets the
// user choose, replace, remove and enlarge it. Uploading is the form's job, on save.
export function ItemImage({ item, onImageChange, onCurrentImageRemove }: Props) {
  const { t } = useTranslation();
  const [newPicture, setNewPicture] = useState<PickedPicture | null>(null);
  // Never set back to false while mounted. If the user removes the stored picture, picks a new one
  // and deletes that too, the placeholder appears and not the stored picture.
  const [storedRemoved, setStoredRemoved] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);

  const hasImages = !!item?.images?.length;
  // Only the first image is considered. The non-null assertions hold because hasImages has already
  // checked that the array exists and isn't empty.
  const storedUri = hasImages && !storedRemoved ? item!.images![0].url : undefined;
  // With a stored a.jpg and a new b.jpg this gives b.jpg; deleting the new one falls back to
  // a.jpg, and deleting again gives undefined.
  const shownUri = newPicture?.uri ?? storedUri;
  // Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
  // an existing item.
  const editMode = item?.id !== undefined && item?.id !== null;
  // A new item that came with pictures from a scan shows them as they are.
  const reactsToTaps = editMode || !hasImages;

  const showModalChoosePicture = () => {
    // The first tap with the keyboard open only closes it; a second tap is needed to open the
    // sheet, and no event is tracked until then.
    if (Keyboard.isVisible()) {
      Keyboard.dismiss();
      return;
    }
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_IMAGE_UPLOAD);
    setChooserVisible(true);
    Keyboard.dismiss();
  };

  const handleImagePress = () => {
    // One handler serves both the picture and the placeholder: something to show opens the viewer,
    // nothing to show opens the source sheet.
    if (shownUri) setViewerVisible(true);
    else showModalChoosePicture();
  };

  const deletePicture = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.DELETE_IMAGE);
    // A new picture covers the stored one, so it is the one to go first. Calling both callbacks
    // here would also remove a stored picture that the user can't see at that moment.
    if (newPicture) {
      setNewPicture(null);
      onImageChange(null);
    } else {
      setStoredRemoved(true);
      onCurrentImageRemove();
    }
  };

  // Reached only with a real picture, as the sheet filters out a cancelled choice. The sheet is
  // hidden by setting the flag directly, which keeps its own close event out of the analytics.
  const savePicture = (picture: PickedPicture) => {
    AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_IMAGE_UPLOAD);
    onImageChange(picture);
    setNewPicture(picture);
    setChooserVisible(false);
  };

  return (
    <View testID="item-image">
      {shownUri ? (
        <View style={styles.pictureArea}>
          <Pressable
            testID="item-image-picture"
            accessibilityRole="imagebutton"
            disabled={!reactsToTaps}
            onPress={handleImagePress}
            style={styles.pictureBox}
          >
            <ItemPicture uri={shownUri} />
          </Pressable>
          {newPicture || editMode ? (
            <View style={styles.buttons}>
              <ItemImageButton
                testID="item-image-edit"
                kind="edit"
                title={t('translations:image.upload.edit.picture')}
                onPress={showModalChoosePicture}
              />
              <ItemImageButton
                testID="item-image-delete"
                kind="delete"
                title={t('translations:image.upload.delete.picture')}
                onPress={deletePicture}
              />
            </View>
          ) : null}
        </View>
      ) : (
        <Pressable
          testID="item-image-placeholder"
          accessibilityRole="button"
          disabled={!reactsToTaps}
          onPress={handleImagePress}
          style={({ pressed }) => [styles.placeholder, pressed && styles.placeholderPressed]}
        >
          <Text style={[textStyles.Highlight, styles.center]}>
            {t('translations:item.image.upload.title')}
          </Text>
          <Text style={[textStyles.Description, styles.center, styles.description]}>
            {t('translations:item.image.upload.description')}
          </Text>
        </Pressable>
      )}
      <ModalChoosePicture
        visible={chooserVisible}
        onClose={() => setChooserVisible(false)}
        onPictureSelect={savePicture}
      />
      <ModalDisplayPicture
        visible={viewerVisible}
        hide={() => setViewerVisible(false)}
        picture={shownUri ? { uri: shownUri } : undefined}
        outsideModalManager
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pictureArea: { paddingBottom: Spacing.M },
  pictureBox: {
    height: PICTURE_HEIGHT,
    borderRadius: BorderRadius.XL,
    backgroundColor: Color.Background.Neutral.Z1,
    overflow: 'hidden',
  },
  buttons: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.S,
  },
  placeholder: {
    height: PLACEHOLDER_HEIGHT,
    borderRadius: BorderRadius.XL,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Color.BLUE_LIGHT,
    backgroundColor: Color.Background.HighLight.Z0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.L,
    gap: Spacing.XXS,
  },
  placeholderPressed: { backgroundColor: Color.Background.HighLight.Z1 },
  center: { textAlign: 'center' },
  // Dark enough to read on the light blue box (contrast at least 4.5 to 1).
  description: { color: Color.GRAY_TEXT_DARKER },
});
