import type { ReactElement } from 'react';

import { WalkthroughStep, type WalkthroughStepProps } from './WalkthroughStep';

// The content inside a coach-mark step only while the condition holds.
export function withWalkthrough(
  condition: boolean,
  stepProps: Omit<WalkthroughStepProps, 'children'>,
  content: ReactElement,
): ReactElement {
  if (!condition) {
    return content;
  }
  return <WalkthroughStep {...stepProps}>{content}</WalkthroughStep>;
}
