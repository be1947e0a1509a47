/*
 * Shows one picture in a modal and lets the user enlarge it with a pinch for as long as the
 * fingers are down. The gesture writes straight to an animated scale, and release starts a spring
 * back to 1. An effect asks the owner to hide the viewer when it is meant to be visible but has no
 * address.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useCustomSafeAreaInsets } from '@/components/layout';
import { Modal } from '@/components/modal/Modal';
import { Spacing } from '@/theme';

type Props = {
  visible: boolean;
  hide: () => void;
  picture?: { uri?: string };
  /** Shown by its owner directly rather than through the modal host. */
  outsideModalManager?: boolean;
};

// A picture over the dimmed screen, pinch-zoomable; it springs back to its size on release.
export function ModalDisplayPicture({ visible, hide, picture, outsideModalManager }: Props) {
  const { t } = useTranslation();
  // Kept for the component's lifetime, so the memoised gesture and the rendered transform refer to
  // the same value.
  const [scale] = useState(() => new Animated.Value(1));
  const window = useWindowDimensions();
  const insets = useCustomSafeAreaInsets();
  // The dialog keeps its margins and the insets; the picture leaves room above and below.
  const height = Math.max(0, window.height - insets.top - insets.bottom - 2 * Spacing.L - 2 * ROOM);
  // The optional uri is read once here, and its absence both keeps the modal shut and triggers the
  // effect below.
  const uri = picture?.uri;

  // Without this the owner's flag would stay true while nothing is shown, and a picture arriving
  // later would pop up unasked.
  useEffect(() => {
    if (visible && !uri) hide();
  }, [visible, uri, hide]);

  // Memoised so that a re-render, such as a window resize, doesn't build a new gesture during a
  // pinch. Callbacks run on the JS thread because scale is a React Native Animated value, set from
  // JavaScript. The event's scale is relative to the start of the pinch, so 1.5 means one and a
  // half times the resting size.
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId('display-picture-pinch')
        .runOnJS(true)
        .onUpdate((event) => scale.setValue(event.scale))
        .onEnd(() => {
          // The native driver stays off because setValue drives the same value from JavaScript
          // during the next pinch.
          Animated.spring(scale, { toValue: 1, useNativeDriver: false }).start();
        }),
    [scale],
  );

  return (
    <Modal
      visible={visible && !!uri}
      noColor
      noMargin
      outsideModalManager={outsideModalManager}
      onClose={hide}
      label={t('translations:accessibility.picture')}
    >
      <GestureHandlerRootView style={[styles.area, { height }]} testID="modal-display-picture">
        <GestureDetector gesture={pinch}>
          <View style={styles.frame} collapsable={false}>
            {uri ? (
              <Animated.View style={[styles.frame, { transform: [{ scale }] }]}>
                <Image
                  testID="display-picture-image"
                  source={{ uri }}
                  resizeMode="contain"
                  style={styles.picture}
                />
              </Animated.View>
            ) : null}
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading. It is taken off twice, above and below: a window of 800 with
 * insets of 40 and 20 leaves 740 before the spacing is subtracted.
 */
const ROOM = Spacing.XXXL;

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  frame: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, width: '100%' },
});
