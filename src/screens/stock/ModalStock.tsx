import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ButtonHandle } from '@/components/buttons';
import { ModalFullScreen, ModalFullScreenHeader, ModalName } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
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

const P = AnalyticsEvent.EventProperty;

// The stock adjustment wizard: choose items, set quantities, give a reason, save once.
export function ModalStock({ visible, hide }: Props) {
  const { t } = useTranslation();
  const { show } = useModal();
  const { width } = useWindowDimensions();
  const [step, setStep] = useState<Step>(0);
  const [leaveShown, setLeaveShown] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const stockRef = useRef<StockHandle>(null);
  const saveButtonRef = useRef<ButtonHandle>(null);
  const { save } = useStockSave(stockRef, saveButtonRef, hide);

  // The row of steps moves by one screen: the new step starts where the row had put it and
  // slides into place. Only that step is drawn, so nothing off screen can take focus.
  const shownStep = useRef<Step>(0);
  useEffect(() => {
    const from = step - shownStep.current;
    shownStep.current = step;
    if (from === 0) return;
    slide.setValue(from * width);
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [slide, step, width]);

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
  const toSelect = useCallback(() => setStep(0), []);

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

  return (
    <ModalFullScreen
      visible={visible}
      label={t('translations:stock.select.title')}
      testID="modal-stock"
    >
      <StockProvider ref={stockRef}>
        <View style={styles.page}>
          <ModalFullScreenHeader
            title={
              step === 0
                ? t('translations:stock.select.title')
                : t('translations:stock.update.title')
            }
            step={step}
            onClose={onClose}
            onPrevStep={() => setStep((s) => (s === 2 ? 1 : 0))}
          />
          <View style={styles.viewport}>
            <Animated.View style={[styles.row, { transform: [{ translateX: slide }] }]}>
              <StockStep key={step} testID={`stock-step-${step}`}>
                {views[step]()}
              </StockStep>
            </Animated.View>
          </View>
        </View>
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
  row: { flex: 1 },
});
