/*
 * Runs the import wizard as four screen-wide slots in a row that slides sideways to the current
 * step. This component owns the step, the chosen source, the file being imported and its
 * idempotency key; the step views report back through callbacks. The normal path is choice,
 * source, progress, success, and a failed import returns to the source step with that view
 * emptied. The key outlives the failure, so trying the same file again can reuse it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { useFadePresence } from '@/components/animation/useFadePresence';
import { ModalFullScreen, ModalFullScreenHeader } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { reportEvent } from '@/platform/crashReporting';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useUI } from '@/providers/UIProvider';
import { goToInventory } from '@/screens/shell/navigateTo';
import type { ImportAttempt, ImportSource } from '@/state/queries/imports';
import { Color } from '@/theme';
import { Timing } from '@/theme/timing';

import { ImportChooseOption } from './ImportChooseOption';
import { importFailureNotice } from './importFailure';
import { ImportFromComputer } from './ImportFromComputer';
import { ImportFromPhone } from './ImportFromPhone';
import { ImportInProgress } from './ImportInProgress';
import { keyAfterFailure, keyFor, type HeldKey } from './importKey';
import { ImportSuccess } from './ImportSuccess';

export const STEP_MS = Timing.SLIDE_IN_MS;
const STEPS = [0, 1, 2, 3] as const;

type Option = 'PHONE' | 'COMPUTER';

/**
 * `children` is a function so that a step's view isn't even created until it is drawn. Mounting
 * the views early would matter, since some of them begin work when they mount.
 */
type StepSlotProps = { active: boolean; width: number; children: () => ReactNode };

// One screen-wide slot of the row; its view exists only while its step is current (and fading).
function StepSlot({ active, width, children }: StepSlotProps) {
  // The slot keeps its width when empty, so the slide offsets stay right; an inactive slot ignores
  // touches while it fades.
  const { opacity, drawn } = useFadePresence(active, STEP_MS, { fadeInOnMount: true });
  return (
    <Animated.View
      style={[styles.slot, { width, opacity }]}
      pointerEvents={active ? 'auto' : 'none'}
    >
      {drawn && children()}
    </Animated.View>
  );
}

// The import wizard: choose a source, provide the file, wait for the import, see it done.
export function ModalImport({ visible, hide, navigator }: ModalViewProps) {
  const { t } = useTranslation();
  const { showError } = useUI();
  const [step, setStep] = useState(0);
  const [option, setOption] = useState<Option>();
  const [file, setFile] = useState<ImportAttempt>();
  // Held across failures: the same file chosen again retries with its key.
  const heldKey = useRef<HeldKey>(undefined);
  // Each entry into step 1 counts, so the computer view asks for a new session each time.
  const [entry, setEntry] = useState(0);
  const [width, setWidth] = useState(0);
  // Created in a state initialiser, so one animated value lasts for the component's lifetime.
  const [slide] = useState(() => new Animated.Value(0));
  const firstLayout = useRef(true);

  useEffect(() => {
    // Step 2 at a width of 390 gives -780, which brings the third slot into view.
    const to = -step * width;
    // Before layout the width is 0. The flag stays set until a real width arrives, so the first
    // placement jumps into position; later changes of step or width animate.
    if (firstLayout.current) {
      slide.setValue(to);
      if (width > 0) firstLayout.current = false;
      return;
    }
    Animated.timing(slide, {
      toValue: to,
      duration: STEP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [step, width, slide]);

  // Raising `entry` along with the step gives the source view a new key, so it starts without an
  // earlier file or session.
  const goToSource = (chosen: Option) => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CONTINUE_IMPORT, {
      [AnalyticsEvent.EventProperty.IMPORT_OPTION]: chosen === 'PHONE' ? 'Phone' : 'Web',
    });
    setOption(chosen);
    setEntry((previous) => previous + 1);
    setStep(1);
  };

  // Uses just a ref and state setters, so the empty dependency list is correct and the function
  // stays the same across renders, as the phone view's throttle requires.
  const startImport = useCallback((source: ImportSource) => {
    // The ref is updated first, because the attempt set on the next line takes its key from it.
    heldKey.current = keyFor(heldKey.current, source);
    setFile({ source, idempotencyKey: heldKey.current.key });
    setStep(2);
  }, []);

  // `option` is left alone, so the user returns to the source they used. Raising `entry` remounts
  // that view empty.
  const onFailed = (error: unknown) => {
    // Decides whether the next attempt may reuse the key: a lost connection keeps it, a refused
    // key is dropped.
    heldKey.current = keyAfterFailure(heldKey.current, error);
    const notice = importFailureNotice(error);
    // Failures with a text of their own can skip the report, while the user gets a message in both
    // cases.
    if (notice.report) {
      reportEvent('Unhandled error while importing inventory', {
        extra: { error, code: notice.code },
      });
    }
    setEntry((previous) => previous + 1);
    setStep(1);
    showError(t(notice.message));
  };

  const close = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_IMPORT);
    hide();
  };

  // Without a navigator the modal simply closes.
  const showInventory = () => {
    hide();
    if (navigator) goToInventory(navigator);
  };

  // Called for slots being drawn, which during a transition includes the one fading out, so it
  // must handle a step that is no longer current.
  const view = (index: number): ReactNode => {
    if (index === 0) {
      return (
        <ImportChooseOption
          onImportFromPhone={() => goToSource('PHONE')}
          onImportFromComputer={() => goToSource('COMPUTER')}
        />
      );
    }
    if (index === 1) {
      return option === 'COMPUTER' ? (
        <ImportFromComputer
          key={entry}
          entry={entry}
          onImport={startImport}
          onNewCode={() => setEntry((previous) => previous + 1)}
        />
      ) : (
        <ImportFromPhone key={entry} onImport={startImport} />
      );
    }
    if (index === 2) {
      // `file` is set together with step 2, so the null case mainly satisfies the type.
      return file === undefined ? null : (
        <ImportInProgress
          file={file}
          onImportComplete={() => setStep(3)}
          onImportFailed={onFailed}
        />
      );
    }
    return <ImportSuccess onClose={showInventory} />;
  };

  // The header comes after the row and is absolute, so it lies over the step views, which reserve
  // room for it. It is hidden while the import runs.
  return (
    <ModalFullScreen
      visible={visible}
      testID="modal-import"
      label={t('translations:add_item.action.import')}
    >
      <View
        style={styles.page}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <Animated.View
          style={[styles.row, { width: width * STEPS.length, transform: [{ translateX: slide }] }]}
        >
          {STEPS.map((index) => (
            <StepSlot key={index} active={step === index} width={width}>
              {() => view(index)}
            </StepSlot>
          ))}
        </Animated.View>
        <ModalFullScreenHeader
          absolute
          step={step}
          forceClose={step === 3}
          hide={step === 2}
          onClose={close}
          onPrevStep={() => setStep(0)}
        />
      </View>
    </ModalFullScreen>
  );
}

/**
 * `overflow: 'hidden'` clips the row, which is four widths long, to the one slot in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: Color.WHITE },
  row: { flex: 1, flexDirection: 'row' },
  slot: { height: '100%' },
});
