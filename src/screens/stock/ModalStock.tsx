/*
 * Lays the stock adjustment out as three side-by-side slots, each as wide as the viewport, and
 * slides the row to the current step. The selection lives in StockProvider, which is rendered
 * inside this component, so the handlers here reach it through stockRef, while StockSelect and
 * StockReason read it with useStock. Step changes go through setStep, which keeps the outgoing
 * view mounted until it reports that it is gone. Closing asks first when items are modified, and
 * saving goes through useStockSave, which is given the provider handle, the save button handle and
 * hide.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ButtonHandle } from '@/components/buttons';
import { ModalFullScreen, ModalFullScreenHeader, ModalName } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useFixedClip } from '@/platform/offscreenViews';
import { useModal } from '@/providers/ModalProvider';
import { StockProvider, type StockHandle } from '@/providers/StockProvider';
import { Timing } from '@/theme/timing';

import { ModalStockLeaveConfirmation } from './ModalStockLeaveConfirmation';
import { StockReason } from './StockReason';
import { StockSelect } from './StockSelect';
import { StockStep } from './StockStep';
import { StockUpdate } from './StockUpdate';
import { useStockSave } from './useStockSave';

type Props = ModalViewProps;

const SLIDE_MS = Timing.SLIDE_IN_MS;
type Step = 0 | 1 | 2;
/**
 * Slot order in the row. Each entry's index equals its step number, which the offset -step * width
 * depends on.
 */
const STEPS: Step[] = [0, 1, 2];
// A step's view, keyed anew each time the step is entered so it starts afresh.
type ShownStep = { step: Step; key: number };
/**
 * At most one leaving view is kept, so a second step change during a fade drops the earlier view
 * at once.
 */
type Shown = { current: ShownStep; leaving?: ShownStep };

const P = AnalyticsEvent.EventProperty;

// The stock adjustment wizard: choose items, set quantities, give a reason, save once.
export function ModalStock({ visible, hide }: Props) {
  const { t } = useTranslation();
  const { show } = useModal();
  const { width: windowWidth } = useWindowDimensions();
  // The window width is only a starting value; the viewport's onLayout replaces it with the
  // measured one.
  const [width, setWidth] = useState(windowWidth);
  const [shown, setShown] = useState<Shown>({ current: { step: 0, key: 0 } });
  const step = shown.current.step;
  const [leaveShown, setLeaveShown] = useState(false);
  // The lazy initialiser creates one Animated.Value that lasts across renders, so a re-render does
  // not reset the slide.
  const [slide] = useState(() => new Animated.Value(0));
  const viewportRef = useRef<View>(null);
  const stockRef = useRef<StockHandle>(null);
  const saveButtonRef = useRef<ButtonHandle>(null);
  const { save } = useStockSave(stockRef, saveButtonRef, hide);
  useFixedClip(viewportRef);

  // Asking for the current step returns the same state, so nothing restarts. Otherwise the key
  // goes up by one: from step 0 with key 0, moving to step 1 gives it key 1 and leaves key 0
  // fading; moving back then gives step 0 key 2, a fresh view instead of the old one.
  const setStep = useCallback(
    (next: Step) =>
      setShown((s) =>
        s.current.step === next
          ? s
          : { current: { step: next, key: s.current.key + 1 }, leaving: s.current },
      ),
    [],
  );
  // The key check ignores a late call from a view that is no longer the leaving one, which would
  // otherwise cut a newer fade short.
  const onLeft = (key: number) =>
    setShown((s) => (s.leaving?.key === key ? { current: s.current } : s));

  // The row of the three steps slides to the current one; a new width only moves it there.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    // Negative because later slots lie to the right: step 2 at width 400 gives -800.
    const to = -step * width;
    // The ref holds the width the row was last placed for, which tells a resize from a step
    // change. Updating it here lets the next step change animate again.
    if (laidOutWidth.current !== width) {
      laidOutWidth.current = width;
      slide.setValue(to);
      return undefined;
    }
    const move = Animated.timing(slide, {
      toValue: to,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    // Stopping the old slide leaves the row where it is, so the next move starts from there.
    return () => move.stop();
  }, [slide, step, width]);

  // Read from the handle at call time, so it does not rely on this component re-rendering when the
  // selection changes; 0 while no handle is attached.
  const count = () => stockRef.current?.getModifiedItemsCount() ?? 0;

  const leave = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_ADJUST);
    setLeaveShown(false);
    hide();
  };
  const onClose = () => (count() > 0 ? setLeaveShown(true) : leave());

  const toQuantities = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CONTINUE_ADJUST, {
      [P.ADJUST_ITEMS_COUNT]: count(),
      [P.ADJUST_STEP]: 'Quantity',
    });
    setStep(1);
  };
  const toReason = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CONTINUE_ADJUST, {
      [P.ADJUST_ITEMS_COUNT]: count(),
      [P.ADJUST_SAME_QUANTITY_FOR_ALL]: stockRef.current?.isAllItemsAtOnce() ?? false,
      [P.ADJUST_STEP]: 'Reason',
    });
    setStep(2);
  };
  const toSelect = useCallback(() => setStep(0), [setStep]);

  // Functions rather than elements, so a step's content is created only when slotView draws its
  // slot.
  const views: Record<Step, () => React.ReactNode> = {
    0: () => <StockSelect onNext={toQuantities} onAddItems={() => show(ModalName.BOTTOM_ACTION)} />,
    1: () => <StockUpdate onNext={toReason} onPrev={toSelect} />,
    2: () => (
      <StockReason
        onSave={(source, reason) => void save(source, reason)}
        saveButtonRef={saveButtonRef}
      />
    ),
  };

  // Only the current step and the one fading out exist; the other slots stay empty.
  const slotView = (slot: Step) => {
    const { current, leaving } = shown;
    if (slot === current.step) {
      return (
        <StockStep key={current.key} testID={`stock-step-${slot}`}>
          {views[slot]()}
        </StockStep>
      );
    }
    // A view that turns from current to leaving keeps its slot and key, so React keeps the same
    // instance, with its state, during the fade.
    if (leaving && slot === leaving.step) {
      return (
        <StockStep
          key={leaving.key}
          testID={`stock-step-${slot}`}
          leaving
          onGone={() => onLeft(leaving.key)}
        >
          {views[slot]()}
        </StockStep>
      );
    }
    return null;
  };

  return (
    <ModalFullScreen
      visible={visible}
      label={t('translations:stock.select.title')}
      testID="modal-stock"
    >
      <StockProvider ref={stockRef}>
        {/* A tap outside a text field puts the keyboard away. */}
        <Pressable
          testID="stock-wizard"
          accessible={false}
          onPress={Keyboard.dismiss}
          style={styles.page}
        >
          <ModalFullScreenHeader
            title={
              step === 0
                ? t('translations:stock.select.title')
                : t('translations:stock.update.title')
            }
            step={step}
            onClose={onClose}
            onPrevStep={() => setStep(step === 2 ? 1 : 0)}
          />
          <View
            ref={viewportRef}
            style={styles.viewport}
            onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
          >
            <Animated.View
              style={[
                styles.row,
                { width: width * STEPS.length, transform: [{ translateX: slide }] },
              ]}
            >
              {STEPS.map((slot) => (
                <View key={slot} style={{ width }}>
                  {slotView(slot)}
                </View>
              ))}
            </Animated.View>
          </View>
        </Pressable>
        <ModalStockLeaveConfirmation
          visible={leaveShown}
          onClose={() => setLeaveShown(false)}
          onConfirm={leave}
        />
      </StockProvider>
    </ModalFullScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
