/*
 * Keeps the onboarding answers in React state and shares them, with their setters, through one
 * context. Setting a name renders the provider again, and an effect then passes that name to the
 * profile update. A ref with the last name sent stops the effect from sending the same one twice
 * in a row.
 */
import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { AccountType, Industry } from '@/screens/onboarding/onboardingAnswers';
import { updateProfile } from '@/state/queries/settings';

export type OnboardingContextValue = {
  accountType: AccountType | undefined;
  name: string | undefined;
  industry: Industry | undefined;
  setAccountType: (type: AccountType) => void;
  setName: (name: string) => void;
  setIndustry: (industry: Industry) => void;
};

const OnboardingContext = createContext<OnboardingContextValue | null>(null);

// Holds the answers while the onboarding stack lives; only the name reaches the backend.
export function OnboardingProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [accountType, setAccountType] = useState<AccountType>();
  const [name, setName] = useState<string>();
  const [industry, setIndustry] = useState<Industry>();
  const sent = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!name || name === sent.current) return;
    // Set before the request starts, so another run of the effect with an unchanged name, say
    // after a new query client, stops at the guard. Only the latest name is held: A, then B, then
    // A again makes three requests.
    sent.current = name;
    updateProfile(queryClient, { name }).catch((error: unknown) => {
      console.warn('Sending the onboarding name failed', error);
    });
  }, [name, queryClient]);

  const value = useMemo(
    () => ({ accountType, name, industry, setAccountType, setName, setIndustry }),
    [accountType, name, industry],
  );
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

export function useOnboarding(): OnboardingContextValue {
  const value = useContext(OnboardingContext);
  if (!value) throw new Error('useOnboarding is used outside the OnboardingProvider');
  return value;
}
