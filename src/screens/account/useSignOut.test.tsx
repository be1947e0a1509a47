import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { googleSignIn } from '@/platform/googleSignIn';
import { ToviProvider } from '@/providers/ToviProvider';
import { AppService } from '@/services/AppService';
import { authClient } from '@/services/authClient';
import { Service } from '@/services/Service';
import { UserService } from '@/services/UserService';

import { useSignOut } from './useSignOut';

const OLD_ID = 'a'.repeat(32);
const NEW_ID = 'c'.repeat(32);

function wrapper({ children }: { children: ReactNode }) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  return (
    <QueryClientProvider client={queryClient}>
      <ToviProvider>{children}</ToviProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  Service.setId(OLD_ID);
  jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'updateUser').mockImplementation(() => undefined);
  jest.spyOn(authClient, 'signOut').mockResolvedValue({ error: null });
  jest.spyOn(UserService, 'createUser').mockResolvedValue({ id: NEW_ID });
  jest.spyOn(AppService, 'getHome').mockResolvedValue({
    account: { user: { id: NEW_ID } },
    terms: { url: '' },
  });
});

afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  test.each([
    ['Google forgets the account', () => Promise.resolve(), false],
    ['Google fails to forget it', () => Promise.reject(new Error('no network')), true],
  ])(
    '%s: the phone starts over as a new anonymous user either way',
    async (_case, outcome, warns) => {
      const googleSignOut = jest.spyOn(googleSignIn, 'signOut').mockImplementation(outcome);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const hide = jest.fn();
      const { result } = renderHook(() => useSignOut(jest.fn(), hide), { wrapper });

      await act(() => result.current());

      expect(googleSignOut).toHaveBeenCalled();
      expect(Service.userId).toBe(NEW_ID);
      expect(hide).toHaveBeenCalled();
      const warnedAboutGoogle = warn.mock.calls.some(
        ([text]) => text === 'Signing out of Google failed',
      );
      expect(warnedAboutGoogle).toBe(warns);
    },
  );
});
