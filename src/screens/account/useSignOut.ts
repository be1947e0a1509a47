import { useCallback } from 'react';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { customerIO } from '@/platform/customerIO';
import { googleSignIn } from '@/platform/googleSignIn';
import { useTovi } from '@/providers/ToviProvider';
import { authClient } from '@/services/authClient';
import { identityStore } from '@/services/identityStore';
import { Service } from '@/services/Service';
import { createAnonymousUser } from '@/state/queries/account';

/**
 * Drops the session and the backend user and starts over as a new anonymous user; the flags
 * of the device (onboarding, join, stock explained) stay.
 */
export function useSignOut(onLogout: () => void, hide: () => void) {
  const tovi = useTovi();
  return useCallback(async () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CONFIRM_SIGN_OUT);
    authClient.signOut().then(
      ({ error }) => {
        if (error) console.warn('Signing out of the auth service failed', error.message);
      },
      (error: unknown) => console.warn('Signing out of the auth service failed', error),
    );
    // Without this a phone would sign straight back in to the same Google account.
    googleSignIn
      .signOut()
      .catch((error: unknown) => console.warn('Signing out of Google failed', error));
    Service.clearJwt();
    tovi.signOut();
    onLogout();
    identityStore.forgetAnonymousId();
    let id: string;
    try {
      ({ id } = await createAnonymousUser());
    } catch (error) {
      // The dialog stays: pressing again repeats the sign-out.
      console.warn('Could not create a new user after signing out', error);
      return;
    }
    Service.setId(id);
    customerIO.clearIdentify();
    AnalyticsService.updateUser(id);
    void tovi.init();
    hide();
  }, [hide, onLogout, tovi]);
}
