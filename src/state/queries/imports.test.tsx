import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppService, type WebSessionRecord } from '@/services/AppService';
import { ErrorType, ServiceError } from '@/services/ServiceError';

import { useImportMutation, useWebSessionCheck, WEB_SESSION_POLL_MS } from './imports';
import { RQKEY_LIST } from './items';
import { RQKEY as STATS_KEY } from './stats';

notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));
notifyManager.setNotifyFunction((notify) => act(notify));

type Check = { resolve: (answer: WebSessionRecord) => void; reject: (error: unknown) => void };

// Each check stays open until the test answers it.
function fakeChecks() {
  const checks: Check[] = [];
  jest.spyOn(AppService, 'checkWebSession').mockImplementation(
    () =>
      new Promise<WebSessionRecord>((resolve, reject) => {
        checks.push({ resolve, reject });
      }),
  );
  return checks;
}

function wrapperWith(queryClient: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const pending: WebSessionRecord = { code: 'K3Y9', status: 'PENDING' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checking a web session', () => {
  test('a check is not started while the previous one is unanswered', async () => {
    const checks = fakeChecks();
    const { result } = renderHook(() => useWebSessionCheck('K3Y9'), {
      wrapper: wrapperWith(new QueryClient()),
    });
    await pass(0);
    expect(checks).toHaveLength(1);

    // A slow network: three intervals go by without an answer.
    await pass(3 * WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(1);

    await act(async () => checks[0].resolve(pending));
    await pass(WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(2);

    // Completed without a file: polling goes on.
    await act(async () => checks[1].resolve({ ...pending, status: 'COMPLETED' }));
    await pass(WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(3);
    expect(result.current.fileId).toBeUndefined();

    await act(async () =>
      checks[2].resolve({ ...pending, status: 'COMPLETED', file: { id: 'f9' } }),
    );
    expect(result.current).toEqual({ fileId: 'f9', gone: false });
    await pass(5 * WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(3);
  });

  test.each([
    ['a failed check goes on polling', new ServiceError(ErrorType.TIMEOUT), false, 2],
    [
      'an expired session stops polling and says so',
      new ServiceError(ErrorType.OTHER, 'NOT_FOUND', { code: 'NOT_FOUND' }),
      true,
      1,
    ],
  ])('%s', async (_case, error, gone, checksAfter) => {
    const checks = fakeChecks();
    const { result } = renderHook(() => useWebSessionCheck('K3Y9'), {
      wrapper: wrapperWith(new QueryClient()),
    });
    await pass(0);
    await act(async () => checks[0].reject(error));
    expect(result.current.gone).toBe(gone);
    await pass(WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(checksAfter);
  });

  test('without a code nothing is checked', async () => {
    const checks = fakeChecks();
    renderHook(() => useWebSessionCheck(undefined), { wrapper: wrapperWith(new QueryClient()) });
    await pass(3 * WEB_SESSION_POLL_MS);
    expect(checks).toHaveLength(0);
  });
});

test('an import, even a failed one, marks the lists and the figures stale', async () => {
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  queryClient.setQueryData(RQKEY_LIST(), { pages: [], pageParams: [] });
  queryClient.setQueryData(STATS_KEY, { items_count: 1 });
  const sent = jest
    .spyOn(AppService, 'import')
    .mockRejectedValue(new ServiceError(ErrorType.TIMEOUT));
  const { result } = renderHook(() => useImportMutation(), { wrapper: wrapperWith(queryClient) });

  await act(async () => {
    await result.current.mutateAsync({ source: 'f9', idempotencyKey: 'k1' }).catch(() => {});
  });

  expect(sent).toHaveBeenCalledWith('f9', { headers: { 'x-idempotency-key': 'k1' } });

  expect(queryClient.getQueryState(RQKEY_LIST())?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(STATS_KEY)?.isInvalidated).toBe(true);
});
