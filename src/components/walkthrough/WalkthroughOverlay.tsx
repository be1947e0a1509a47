/*
 * Lays the guide over the screen in a modal and cross-fades from step to step. The owner decides
 * which step is current; this component compares that with what it last showed, hands the old step
 * to a leaving layer and mounts the new one above it. Targets arrive in window coordinates and are
 * shifted by the overlay's own measured origin before a layer gets them. That origin is measured
 * again after layout and after each keyboard change.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout/useCustomSafeAreaInsets';
import { Modal } from '@/components/modal/Modal';
import { Text } from '@/submodules/app-submodule-ui';
import { appWindow, Spacing, textStyles } from '@/theme';

import { useKeyboardDidToggle, useKeyboardVisible } from './useKeyboardVisible';
import { WalkthroughLayer } from './WalkthroughLayer';
import type { Measurement, StepRecord } from './walkthroughSteps';

type Props = {
  visible: boolean;
  step: StepRecord | undefined;
  // Tells one step from the next, so a change fades the new one in.
  stepKey: number | undefined;
  isLast: boolean;
  showSkip: boolean;
  onTapOutside: () => void;
  onContinue: () => void;
  onSkip: () => void;
  onShow: () => void;
  onHide: () => void;
};

/**
 * The key is kept with the step because a step can get a new record, say a new measurement, and
 * still be the same step.
 */
type Shown = { key: number; step: StepRecord };

const SKIP_OFFSET = Spacing.L;

// The dimmed screen with the current step's target copy, its bubble and the skip link.
export function WalkthroughOverlay({
  visible,
  step,
  stepKey,
  isLast,
  showSkip,
  onTapOutside,
  onContinue,
  onSkip,
  onShow,
  onHide,
}: Props) {
  const { t } = useTranslation();
  // The guide covers the app's column, which on a wide window is narrower than the window.
  const { width, height } = appWindow(useWindowDimensions());
  const insets = useCustomSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  // Needed for measuring; the view it points to is marked not collapsable so that a native view
  // exists to be measured.
  const rootRef = useRef<View>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });

  // Where the overlay itself sits on screen; targets are measured in window points.
  const measureOrigin = useCallback(() => {
    rootRef.current?.measureInWindow((x, y) => {
      // Returning the old object when nothing moved lets React skip a needless render.
      setOrigin((current) => (current.x === x && current.y === y ? current : { x, y }));
    });
  }, []);

  // measureOrigin keeps its identity between renders, so the keyboard listeners aren't removed and
  // added again each time.
  useKeyboardDidToggle(measureOrigin);

  // The step on screen and the one fading out after a change.
  const [current, setCurrent] = useState<Shown | undefined>(undefined);
  // Holds one step at most: if the step changes again during a fade, the newer outgoing step takes
  // the place of the older.
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  // Compared with undefined because 0 is a valid step key.
  const next = step && stepKey !== undefined ? { key: stepKey, step } : undefined;
  // State is set during render, so React renders again at once, before the outdated step reaches
  // the screen. The condition must turn false after the update or this would loop; that is why key
  // and step are compared and not the wrapper object, which is new on every render.
  if (next?.key !== current?.key || next?.step !== current?.step) {
    // Only a change of key starts a fade. Going from key 0 to 1 makes 0 the leaving step, while a
    // new record under key 0 just replaces the old one in place.
    if (current && next?.key !== current.key) {
      setLeaving(current);
    }
    setCurrent(next);
  }
  // Kept stable because the leaving layer's fade effect depends on it.
  const clearLeaving = useCallback(() => setLeaving(undefined), []);

  // A target at window y 400 in an overlay that starts at y 50 is placed at 350. The size stays as
  // it is.
  const place = (target: Measurement): Measurement => ({
    ...target,
    x: target.x - origin.x,
    y: target.y - origin.y,
  });

  // Order matters here: the full-size pressable comes first and so lies at the back. It gets the
  // taps that the layers let through, including those on a target copy that isn't interactive. The
  // skip link comes last, on top of the layers.
  return (
    <Modal
      testID="walkthrough"
      label={t('translations:accessibility.tutorial')}
      visible={visible}
      noMargin
      noColor
      noCloseIcon
      outsideModalManager
      animationIn="fadeIn"
      animationOut="fadeOut"
      onModalShow={onShow}
      onModalHide={onHide}
    >
      <View
        ref={rootRef}
        testID="walkthrough-overlay"
        collapsable={false}
        onLayout={measureOrigin}
        pointerEvents="box-none"
        style={{ width, height }}
      >
        <Pressable
          testID="walkthrough-outside"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onTapOutside}
        />
        {leaving && (
          <WalkthroughLayer
            key={`leaving-${leaving.key}`}
            step={leaving.step}
            target={place(leaving.step.measurement)}
            overlayWidth={width}
            overlayHeight={height}
            isLast={isLast}
            keyboardVisible={keyboardVisible}
            leaving
            onContinue={onContinue}
            onFadedOut={clearLeaving}
          />
        )}
        {current && (
          <WalkthroughLayer
            key={current.key}
            step={current.step}
            target={place(current.step.measurement)}
            overlayWidth={width}
            overlayHeight={height}
            isLast={isLast}
            keyboardVisible={keyboardVisible}
            onContinue={onContinue}
          />
        )}
        {showSkip && (
          <Pressable
            testID="walkthrough-skip"
            onPress={onSkip}
            hitSlop={Spacing.S}
            style={[styles.skip, { top: insets.top + SKIP_OFFSET }]}
          >
            <Text style={[textStyles.Highlight, textStyles.white]}>
              {t('translations:tutorial.skip')}
            </Text>
          </Pressable>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  skip: { position: 'absolute', right: SKIP_OFFSET },
});
