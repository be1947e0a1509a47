/*
 * Wraps a control, measures where it is in the window and hands that to the walkthrough host
 * together with the control itself, so the guide can draw a copy. A measurement can be set off by
 * mounting, by layout or by the keyboard; each ends in the same state, and the registering effect
 * runs from there. The wrapped children are rendered in place as usual.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useWalkthrough } from '@/providers/WalkthroughProvider';

import { useKeyboardDidToggle } from './useKeyboardVisible';
import type { FingerPlacement, Measurement } from './walkthroughSteps';

/**
 * Each further layout change within this time starts the wait again.
 */
export const STEP_SETTLE_MS = 500;

export type WalkthroughStepProps = {
  step: number;
  description: string;
  noAction?: boolean;
  interactive?: boolean;
  finger?: FingerPlacement;
  children: ReactNode;
};

/**
 * A missing first measurement counts as different, so the first result is always stored.
 */
function sameMeasurement(a: Measurement | undefined, b: Measurement): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

// Marks a control as a coach-mark target: measures it on screen and registers it with the host.
export function WalkthroughStep({
  step,
  description,
  noAction,
  interactive,
  finger,
  children,
}: WalkthroughStepProps) {
  const { _addStep, _updateStep } = useWalkthrough();
  const viewRef = useRef<View>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state, since remembering the registration needs no render of its own.
  const registered = useRef(false);
  const [measurement, setMeasurement] = useState<Measurement>();

  const measure = useCallback(() => {
    viewRef.current?.measureInWindow((x, y, width, height) => {
      const next = { x, y, width, height };
      // Keeping the old object for an equal result stops the registering effect from running again
      // for nothing.
      setMeasurement((current) => (sameMeasurement(current, next) ? current : next));
    });
  }, []);

  // Measured when created and whenever the keyboard moves things around.
  useEffect(() => {
    measure();
    // Drops a pending measurement when the step unmounts.
    return () => clearTimeout(settleTimer.current);
  }, [measure]);
  useKeyboardDidToggle(measure);

  // Layout changes come in bursts (lists filling, fonts loading): measure once they settle.
  const saveStep = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(measure, STEP_SETTLE_MS);
  };

  useEffect(() => {
    // A view with no size in either direction isn't registered, as there is nothing to point at.
    // One positive side is enough: 0 by 40 passes, 0 by 0 doesn't.
    if (!measurement || (measurement.width <= 0 && measurement.height <= 0)) {
      return;
    }
    const record = { component: children, measurement, description, noAction, interactive, finger };
    // The first usable measurement adds the step and later changes update it. Since children is a
    // dependency, a new child element also refreshes the copy held by the host.
    if (registered.current) {
      _updateStep(step, record);
    } else {
      registered.current = true;
      _addStep(step, record);
    }
  }, [
    _addStep,
    _updateStep,
    step,
    measurement,
    description,
    noAction,
    interactive,
    finger,
    children,
  ]);

  return (
    <View ref={viewRef} testID={`walkthrough-step-${step}`} collapsable={false} onLayout={saveStep}>
      {children}
    </View>
  );
}
