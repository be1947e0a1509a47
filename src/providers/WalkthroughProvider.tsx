/*
 * Keeps a table of numbered steps and an index into it, and hands the overlay the step to show.
 * Steps inside the provider register through the context; presses in the overlay come back as
 * callbacks that either move the index or call onClose. The owner controls `visible`: closing only
 * asks, and nothing here hides until that prop changes. Overlay events feed back too, as onShow
 * unlocks the skip link and onHide is passed on to the owner.
 */
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Keyboard } from 'react-native';

import { WalkthroughOverlay } from '@/app/onDemand';
import {
  currentStep,
  isLastStep,
  nextIndex,
  stepNumberAt,
  StepRecord,
  StepTable,
  tapOutcome,
  withStep,
} from '@/components/walkthrough/walkthroughSteps';

type WalkthroughContextValue = {
  _addStep: (step: number, record: StepRecord) => void;
  _updateStep: (step: number, record: StepRecord) => void;
  goToNextStep: () => void;
};

const WalkthroughContext = createContext<WalkthroughContextValue | undefined>(undefined);

/**
 * The context defaults to undefined, so a step used outside a provider fails here with a clear
 * message.
 */
export function useWalkthrough(): WalkthroughContextValue {
  const value = useContext(WalkthroughContext);
  if (!value) {
    throw new Error('useWalkthrough must be used inside a WalkthroughProvider');
  }
  return value;
}

export type WalkthroughHandle = { goToNextStep: () => void };

type Props = {
  visible: boolean;
  onClose?: () => void;
  // After the overlay has finished hiding: owners open what the user asked for meanwhile.
  onModalHide?: () => void;
  noSkip?: boolean;
  children: ReactNode;
  ref?: Ref<WalkthroughHandle>;
};

// Coach marks over a dimmed screen: targets inside register numbered steps, shown in order.
export function WalkthroughProvider({
  visible,
  onClose,
  onModalHide,
  noSkip,
  children,
  ref,
}: Props) {
  // The ref is the truth for handlers; the state copy drives redraws.
  const [steps, setSteps] = useState<StepTable>(() => new Map());
  const stepsRef = useRef(steps);
  const [index, setIndex] = useState(0);
  const [overlayShown, setOverlayShown] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // The overlay's code arrives with the first walkthrough that is shown, not at start.
  const [overlayWanted, setOverlayWanted] = useState(visible);
  // Setting state during render makes React render again at once, and the condition stops that
  // from looping. The flag never returns to false, so the overlay stays mounted after `visible`
  // drops and can still report onHide.
  if (visible && !overlayWanted) setOverlayWanted(true);

  // Hiding starts the next showing from the first step.
  if (wasVisible !== visible) {
    // Must be set on every change, or the comparison would stay true and render without end.
    setWasVisible(visible);
    if (!visible) {
      setIndex(0);
      // Makes the skip link wait for onShow again at the next showing.
      setOverlayShown(false);
    }
  }

  // The ref is written before the state, so two steps registering before the next render both
  // count: the second builds on the first one's table.
  const putStep = useCallback((step: number, record: StepRecord) => {
    stepsRef.current = withStep(stepsRef.current, step, record);
    setSteps(stepsRef.current);
  }, []);

  const goToNextStep = useCallback(() => {
    // The index comes from the updater and the table from the ref, so this callback keeps its
    // identity and never works from an old render.
    setIndex((current) => nextIndex(stepsRef.current, current));
  }, []);

  useImperativeHandle(ref, () => ({ goToNextStep }), [goToNextStep]);

  // Adding and updating are the same write. Neither the index nor the table is in this value, so
  // moving between steps does not redraw context readers.
  const context = useMemo<WalkthroughContextValue>(
    () => ({ _addStep: putStep, _updateStep: putStep, goToNextStep }),
    [putStep, goToNextStep],
  );

  // The helper decides from the current step; any outcome but the two named ones closes.
  const onTapOutside = () => {
    const outcome = tapOutcome(stepsRef.current, index);
    if (outcome === 'dismissKeyboard') {
      Keyboard.dismiss();
    } else if (outcome === 'next') {
      goToNextStep();
    } else {
      onClose?.();
    }
  };

  const onContinue = () => {
    if (isLastStep(stepsRef.current, index)) {
      onClose?.();
    } else {
      goToNextStep();
    }
  };

  // Can be undefined while `visible` is true, for example before a step has registered.
  const step = currentStep(steps, index);

  return (
    <WalkthroughContext.Provider value={context}>
      {children}
      {overlayWanted && (
        <WalkthroughOverlay
          visible={visible}
          step={step}
          stepKey={stepNumberAt(steps, index)}
          isLast={isLastStep(steps, index)}
          showSkip={!noSkip && overlayShown && step !== undefined}
          onTapOutside={onTapOutside}
          onContinue={onContinue}
          onSkip={() => onClose?.()}
          onShow={() => setOverlayShown(true)}
          onHide={() => onModalHide?.()}
        />
      )}
    </WalkthroughContext.Provider>
  );
}
