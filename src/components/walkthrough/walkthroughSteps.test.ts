/*
 * Checks the walkthrough's pure logic without rendering anything: the order of steps, moving on,
 * what a tap outside does, and where the bubble and finger go. Tables are built through withStep,
 * the same function under test, so registration order and replacement are covered on the way.
 */
import {
  bubblePlacement,
  currentStep,
  fingerStyle,
  nextIndex,
  orderedSteps,
  StepRecord,
  StepTable,
  tapOutcome,
  withStep,
} from './walkthroughSteps';

function record(description: string, extra: Partial<StepRecord> = {}): StepRecord {
  return {
    component: null,
    measurement: { x: 0, y: 0, width: 10, height: 10 },
    description,
    ...extra,
  };
}

/**
 * Entries are added in the order given, so a test can register steps out of sequence. Each
 * withStep call returns a new map.
 */
function table(...entries: [number, StepRecord][]): StepTable {
  return entries.reduce<StepTable>((acc, [step, rec]) => withStep(acc, step, rec), new Map());
}

describe('step order', () => {
  test('steps registered as 2, 0, 1 show as 0, 1, 2', () => {
    const steps = table([2, record('two')], [0, record('zero')], [1, record('one')]);
    expect(orderedSteps(steps).map((s) => s.description)).toEqual(['zero', 'one', 'two']);
  });

  test('a smaller step registered later takes the current position', () => {
    let steps = table([0, record('zero')], [2, record('two')]);
    // The index moves from 0 to 1, which is step 2 for now. Once step 1 is registered the order is
    // 0, 1, 2 and the same index means step 1.
    const index = nextIndex(steps, 0);
    expect(currentStep(steps, index)?.description).toBe('two');
    steps = withStep(steps, 1, record('one'));
    expect(currentStep(steps, index)?.description).toBe('one');
  });

  test('the index stops at the last step; re-registering replaces the record', () => {
    let steps = table([0, record('zero')], [1, record('one')]);
    // With two steps index 1 is already the last, so it stays.
    expect(nextIndex(steps, 1)).toBe(1);
    steps = withStep(steps, 1, record('one again'));
    expect(steps.size).toBe(2);
    expect(currentStep(steps, 1)?.description).toBe('one again');
  });
});

describe('taps outside the target', () => {
  // The noAction table has a single step, which is therefore also the last one. It still expects
  // dismissKeyboard, since noAction is looked at before the position.
  test.each([
    ['a step with an action, not last', table([0, record('a')], [1, record('b')]), 0, 'next'],
    ['the last step', table([0, record('a')], [1, record('b')]), 1, 'close'],
    [
      'a noAction step',
      table([0, record('a', { noAction: true, interactive: true })]),
      0,
      'dismissKeyboard',
    ],
    ['no step at all', table(), 0, 'dismissKeyboard'],
  ] as const)('%s → %s', (_name, steps, index, outcome) => {
    expect(tapOutcome(steps, index)).toBe(outcome);
  });
});

describe('placement', () => {
  // With a height of 844 the limit is 844 / 4 = 211. A target at y 100 gets its bubble below, at
  // 100 + 60 + 8 = 168; one at y 400 gets it above, at 844 - 400 + 16 = 460 from the bottom.
  test.each([
    [
      'in the top quarter → below',
      { x: 0, y: 100, width: 300, height: 60 },
      { side: 'below', top: 168 },
    ],
    [
      'lower down → above',
      { x: 0, y: 400, width: 300, height: 60 },
      { side: 'above', bottom: 460 },
    ],
  ])('bubble of a target %s', (_name, target, placement) => {
    expect(bubblePlacement(target, 844)).toEqual(placement);
  });

  // Each axis falls back on its own: left 12 removes the default right of 30% but keeps bottom
  // -20. Likewise an owner's bottom of 86 replaces the top of -20 that 'down' would bring, while
  // the hand stays flipped.
  test.each([
    ['default', undefined, { flipped: false, right: '30%', bottom: -20 }],
    ['down', { position: 'down' as const }, { flipped: true, right: '30%', top: -20 }],
    [
      'down with owner offsets',
      { position: 'down' as const, bottom: 86, right: '15%' as const },
      { flipped: true, right: '15%', bottom: 86 },
    ],
    ['left only', { left: 12 }, { flipped: false, left: 12, bottom: -20 }],
  ])('finger %s', (_name, finger, style) => {
    expect(fingerStyle(finger)).toEqual(style);
  });
});
