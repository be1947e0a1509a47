/*
 * Renders the two tiles with a real query client over a mocked UserService.getUserStats, and
 * checks the text drawn, the analytics identity and what stays after a failure. The tests refresh
 * through the component's ref, as its owner would. Each update is awaited inside act, so the cache
 * change and the redraw are done before anything is asserted.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ToviProvider } from '@/providers/ToviProvider';
import { UserService, type StatsRecord } from '@/services/UserService';

import { InventoryStats, type InventoryStatsHandle } from './InventoryStats';

// The expected texts, such as 12,345, depend on this language, so it is set before any test
// renders.
setupI18n('en');

// Cache updates reach the hooks on the next microtask, not on a timer turn the test would run.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));
// Cache notifications set React state outside the tests' own calls; act flushes them and avoids
// React's warnings.
notifyManager.setNotifyFunction((notify) => act(notify));

function renderStats() {
  const ref = createRef<InventoryStatsHandle>();
  // A new client for each render keeps one test's figures out of the next. An infinite gcTime
  // means no clean-up timer is started for unused queries.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  render(
    <QueryClientProvider client={queryClient}>
      <ToviProvider>
        <InventoryStats ref={ref} />
      </ToviProvider>
    </QueryClientProvider>,
  );
  return ref;
}

const count = () => screen.getByTestId('inventory-stats-count-value');
const value = () => screen.getByTestId('inventory-stats-value-value');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers come back first, then restoreAllMocks undoes the spies, so neither reaches the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('statistics tiles', () => {
  // The sum is in hundredths: 123456 reads $ 1,234.56, and 10 reads $ 0.1 with no trailing zero.
  // The last row has no items_count; its tile reads 0 and the identity still gets 0, not
  // undefined.
  test.each([
    [{ items_count: 0, items_value_sum: 0 }, '0', '$ 0', 0],
    [{ items_count: 12345, items_value_sum: 123456 }, '12,345', '$ 1,234.56', 12345],
    [{ items_value_sum: 10 } as StatsRecord, '0', '$ 0.1', 0],
  ])('%j shows %p and %p, "Item Count" %p', async (stats, shownCount, shownValue, itemCount) => {
    jest.spyOn(UserService, 'getUserStats').mockResolvedValue(stats);
    const identify = jest.spyOn(AnalyticsService, 'identify');
    const ref = renderStats();
    await act(async () => ref.current?.update());
    expect(count()).toHaveTextContent(shownCount);
    expect(value()).toHaveTextContent(shownValue);
    expect(identify).toHaveBeenCalledWith({ 'Item Count': itemCount });
  });

  // No update is asked for here. The text alone could not tell a missing count from a real 0, so
  // the opacity is checked too.
  test('a missing figure keeps the tile with an invisible 0', () => {
    renderStats();
    expect(count()).toHaveTextContent('0');
    expect(count()).toHaveStyle({ opacity: 0 });
  });

  test('a failed refresh keeps the figures shown', async () => {
    const stats = jest.spyOn(UserService, 'getUserStats');
    stats.mockResolvedValueOnce({ items_count: 3, items_value_sum: 450 });
    // Keeps the expected warning out of the test output and lets the last line check that it was
    // given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = renderStats();
    await act(async () => ref.current?.update());
    // Queued after the first update has settled, so only the second refresh fails; its promise
    // still resolves, or the awaited act would throw.
    stats.mockRejectedValueOnce(new Error('offline'));
    await act(async () => ref.current?.update());
    expect(count()).toHaveTextContent('3');
    expect(value()).toHaveTextContent('$ 4.5');
    expect(warn).toHaveBeenCalled();
  });
});
