import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';

// Step bookkeeping and placement of the coach marks, kept free of views so it can be tested.

// The pointing hand's box; forms place it by its height too.
export const FINGER_WIDTH = 41;
export const FINGER_HEIGHT = 40;

export type Measurement = { x: number; y: number; width: number; height: number };

export type FingerPlacement = {
  position?: 'down';
  top?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
  right?: DimensionValue;
};

export type StepRecord = {
  component: ReactNode;
  measurement: Measurement;
  description: string;
  noAction?: boolean;
  interactive?: boolean;
  finger?: FingerPlacement;
};

export type StepTable = ReadonlyMap<number, StepRecord>;

// Positions count in step-number order, so a step registered late with a smaller number
// than the current one takes the current position.
export function orderedSteps(table: StepTable): StepRecord[] {
  return [...table.keys()].sort((a, b) => a - b).map((step) => table.get(step) as StepRecord);
}

// The step number at a position, to tell one step from the next when it changes.
export function stepNumberAt(table: StepTable, index: number): number | undefined {
  return [...table.keys()].sort((a, b) => a - b)[index];
}

export function currentStep(table: StepTable, index: number): StepRecord | undefined {
  return orderedSteps(table)[index];
}

export function isLastStep(table: StepTable, index: number): boolean {
  return index >= table.size - 1;
}

export function nextIndex(table: StepTable, index: number): number {
  return isLastStep(table, index) ? index : index + 1;
}

export function withStep(table: StepTable, step: number, record: StepRecord): StepTable {
  const next = new Map(table);
  next.set(step, record);
  return next;
}

export type TapOutcome = 'dismissKeyboard' | 'next' | 'close';

// A tap on the dimmed area around the target.
export function tapOutcome(table: StepTable, index: number): TapOutcome {
  const step = currentStep(table, index);
  if (!step || step.noAction) {
    return 'dismissKeyboard';
  }
  return isLastStep(table, index) ? 'close' : 'next';
}

export const BUBBLE_GAP_ABOVE = 16;
export const BUBBLE_GAP_BELOW = 8;

export type BubblePlacement = { side: 'above'; bottom: number } | { side: 'below'; top: number };

// Offsets are from the overlay's top (below) or bottom (above) edge.
export function bubblePlacement(target: Measurement, windowHeight: number): BubblePlacement {
  if (target.y > windowHeight / 4) {
    return { side: 'above', bottom: windowHeight - target.y + BUBBLE_GAP_ABOVE };
  }
  return { side: 'below', top: target.y + target.height + BUBBLE_GAP_BELOW };
}

export type FingerStyle = {
  top?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
  right?: DimensionValue;
  flipped: boolean;
};

// Offsets inside a box laid exactly over the target. An offset the owner gives on one axis
// replaces the default offset of that axis.
export function fingerStyle(finger: FingerPlacement | undefined): FingerStyle {
  const flipped = finger?.position === 'down';
  const vertical =
    finger?.top !== undefined || finger?.bottom !== undefined
      ? { top: finger.top, bottom: finger.bottom }
      : flipped
        ? { top: -20 }
        : { bottom: -20 };
  const horizontal =
    finger?.left !== undefined || finger?.right !== undefined
      ? { left: finger.left, right: finger.right }
      : { right: '30%' as const };
  const style: FingerStyle = { flipped, ...vertical, ...horizontal };
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    if (style[side] === undefined) {
      delete style[side];
    }
  }
  return style;
}
