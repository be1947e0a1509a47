import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useLatestCallback } from './useLatestCallback';

// What the probe's handler answered, read after each commit.
const seen: { first?: (value: number) => string; inLayout?: string } = {};

function Probe({ label }: { label: string }) {
  const handler = useLatestCallback((value: number) => `${label}:${value}`);
  useLayoutEffect(() => {
    seen.first ??= handler;
    seen.inLayout = handler(0);
  });
  return null;
}

describe('useLatestCallback', () => {
  test('keeps one function that runs the newest callback, already in the layout effects', () => {
    const view = render(<Probe label="first" />);
    const first = seen.first;
    expect(first?.(1)).toBe('first:1');

    act(() => view.rerender(<Probe label="second" />));
    expect(seen.inLayout).toBe('second:0');
    // The handler taken at the first commit now reaches the second render's closure.
    expect(first?.(2)).toBe('second:2');
  });
});
