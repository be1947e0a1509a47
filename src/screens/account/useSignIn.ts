/*
 * Runs the Google sign-in from the press to the stored identity. signInWithGoogle gets an ID token
 * from Google, trades it for a Supabase user and session and hands both to login. There the
 * account is linked to the phone's user, held back for a confirmation, or passed on to
 * saveCredentialsAndClose, which stores it and closes the page. Failures end in a notice, a crash
 * report, both or, for a cancel, neither, and the button is freed in each case.
 */
import { useNavigation } from '@react-navigation/native';
import type { AuthError } from '@supabase/supabase-js';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ButtonHandle } from '@/components/buttons';
import { useLatestCallback } from '@/components/hooks/useLatestCallback';
import { ModalName } from '@/components/modal/ModalName';
import { reportEvent } from '@/platform/crashReporting';
import { googleSignIn, GoogleSignInError, GoogleSignInStatus } from '@/platform/googleSignIn';
import type { GoogleProfile } from '@/platform/googleSignIn';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { authClient } from '@/services/authClient';
import { identityStore } from '@/services/identityStore';
import { Service } from '@/services/Service';
import { Timing } from '@/theme/timing';

import type { SignInAccount, SignInSession } from './signInTypes';

const PROVIDER = 'Google';
/** What the server answers when it has no Google settings. */
const PROVIDER_DISABLED = 'provider_disabled';
/**
 * How long the emptied page stays before the hook navigates back.
 */
const CLOSE_DELAY_MS = Timing.FADE_MS;

/** The backend user the account is linked to; none yet means it gets the phone's own. */
export function linkedIdOf(user: SignInAccount): string | undefined {
  // Metadata is loosely typed, so the value is checked at run time. A number or an empty string
  // counts as no link, just like a missing key.
  const pId: unknown = user.user_metadata?.p_id;
  return typeof pId === 'string' && pId ? pId : undefined;
}

export function useSignIn() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { show } = useModal();
  const tovi = useTovi();
  const { showError, showSuccess } = useUI();
  const [visible, setVisible] = useState(true);
  const [disabled, setDisabled] = useState(false);
  // A ref rather than state, because a second call must see the change at once, without waiting
  // for a render.
  const closing = useRef(false);
  const googleButton = useRef<ButtonHandle>(null);

  const close = useCallback(
    (provider: string) => {
      // The flag is never reset. Without it a second call would track the finish twice and go back
      // two pages.
      if (closing.current) return;
      closing.current = true;
      setVisible(false);
      setTimeout(() => {
        AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_SIGN_IN, {
          [AnalyticsEvent.EventProperty.AUTH_PROVIDER]: provider,
        });
        navigation.goBack();
      }, CLOSE_DELAY_MS);
    },
    [navigation],
  );

  const saveCredentialsAndClose = useCallback(
    (user: SignInAccount, session: SignInSession, provider: string) => {
      // A session without an expiry time is stored with -1. Tokens, picture and id are all written
      // before tovi.signIn, so that whatever it starts finds the new identity in place.
      Service.setJwt(session.access_token, session.refresh_token, session.expires_at ?? -1);
      const avatar: unknown = user.user_metadata?.avatar_url;
      if (typeof avatar === 'string' && avatar) identityStore.setAvatar(avatar);
      const pId = linkedIdOf(user);
      // An account with no linked id leaves the phone's id as it is.
      if (pId) Service.setId(pId);
      tovi.signIn(user);
      close(provider);
      showSuccess(t('translations:signin.success'));
    },
    [close, showSuccess, t, tovi],
  );

  // Say the phone holds user A and two items. An account linked to B asks first, one linked to A
  // is saved directly, and one with no link is first linked to A. If neither side has an id, the
  // account is saved without a link.
  const login = useCallback(
    async (user: SignInAccount, session: SignInSession, provider: string) => {
      const storedId = identityStore.anonymousId;
      const pId = linkedIdOf(user);
      // A missing stored id also counts as different. Items that are not loaded count as none, so
      // no question is asked then.
      if (pId && pId !== storedId && (tovi.items?.length ?? 0) > 0) {
        // Nothing is stored yet. The dialog receives the callback together with its arguments,
        // because this call ends here and only a confirm carries on.
        show(ModalName.SIGN_IN_CONFIRMATION, {
          user,
          session,
          provider,
          saveCredentialsAndClose,
        });
        return;
      }
      if (!pId && storedId) {
        const updated = await authClient.updateUserMetadata({ p_id: storedId });
        // The first access token was issued before p_id was written, so a new session is fetched
        // for the updated account. After a failed update there is nothing to refresh and the
        // result stays undefined.
        const refreshed = updated.error
          ? undefined
          : await authClient.refreshGivenSession(session.refresh_token);
        const updateError = updated.error;
        const refreshError = refreshed?.error ?? null;
        // `!refreshed` holds only after an update error; testing it here narrows the type for the
        // lines below.
        if (updateError || refreshError || !refreshed) {
          reportEvent('Error signing in with Google (supabase auth updateUser failed)', {
            level: 'warning',
            extra: {
              pId: storedId,
              googleUser: user,
              supabaseUser: user,
              updateError: updateError?.message ?? null,
              refreshError: refreshError?.message ?? null,
            },
          });
          showError(t('translations:signin.error.default'));
          // Leaving before the save keeps the phone's tokens and id untouched.
          return;
        }
        // The newest answer wins: the refreshed user, then the updated one, then the user received
        // before the link.
        saveCredentialsAndClose(
          refreshed.data.user ?? updated.data.user ?? user,
          refreshed.data.session ?? session,
          provider,
        );
        return;
      }
      saveCredentialsAndClose(user, session, provider);
    },
    [saveCredentialsAndClose, show, showError, t, tovi.items],
  );

  const signInWithGoogle = useCallback(async () => {
    setDisabled(true);
    AnalyticsService.track(AnalyticsEvent.Tovi.START_SIGN_IN, {
      [AnalyticsEvent.EventProperty.AUTH_PROVIDER]: PROVIDER,
      [AnalyticsEvent.EventProperty.SOURCE]: 'Settings',
    });
    let googleUser: GoogleProfile | undefined;
    try {
      if (!(await googleSignIn.hasPlayServices())) {
        // Thrown rather than handled here, so that it takes the same route through
        // handleGoogleError as the codes raised by signIn.
        throw new GoogleSignInError(
          GoogleSignInStatus.PLAY_SERVICES_NOT_AVAILABLE,
          'no Play services',
        );
      }
      const result = await googleSignIn.signIn();
      googleUser = result.user;
      // A plain Error carries no status code and therefore ends in the general notice.
      if (!result.idToken) throw new Error('No ID token present');
      const { data, error } = await authClient.signInWithGoogleIdToken(
        result.idToken,
        result.nonce,
      );
      if (error) {
        handleAuthError(error, googleUser);
      } else if (data.user && data.session) {
        // Awaited so that the button stays blocked during the link and the refresh, and so that a
        // rejection in them reaches the catch below.
        await login(data.user, data.session, PROVIDER);
      }
    } catch (error) {
      handleGoogleError(error);
    } finally {
      setDisabled(false);
      // The button keeps its loading look until told, also after a cancel or a failure.
      googleButton.current?.stopLoading();
    }

    // This and the next function are declarations, hoisted to the top of the callback, so the try
    // block above can call them.
    function handleAuthError(error: AuthError, profile: GoogleProfile) {
      if (error.code === PROVIDER_DISABLED) {
        showError(t('translations:signin.error.not_set_up'));
        return;
      }
      reportEvent('Error signing in with Google (supabase auth signInWithIdToken failed)', {
        level: 'warning',
        extra: { googleUser: profile, error: error.message },
      });
      showError(t('translations:signin.error.default'));
    }

    function handleGoogleError(error: unknown) {
      // Anything thrown that is not a GoogleSignInError, such as a rejected auth call, gets no
      // code and falls to the default branch.
      const code = error instanceof GoogleSignInError ? error.code : undefined;
      switch (code) {
        case GoogleSignInStatus.PLAY_SERVICES_NOT_AVAILABLE:
          showError(t('translations:signin.error.play_service_unavailable'));
          return;
        case GoogleSignInStatus.SIGN_IN_CANCELLED:
          return;
        // Another sign-in is already running, so the user sees no notice and only the report
        // records it.
        case GoogleSignInStatus.IN_PROGRESS:
          reportEvent('Error signing in with Google (statusCodes.IN_PROGRESS)', {
            level: 'warning',
            extra: { error: (error as Error).message },
          });
          return;
        case GoogleSignInStatus.NOT_CONFIGURED:
          showError(t('translations:signin.error.not_set_up'));
          return;
        default:
          showError(t('translations:signin.error.default'));
      }
    }
  }, [login, showError, t]);

  // Goes back at once, without the delay and the guard that close() uses, since nothing was
  // stored.
  const skip = useCallback(() => {
    AnalyticsService.track(AnalyticsEvent.Tovi.SKIP_SIGN_IN);
    navigation.goBack();
  }, [navigation]);

  // The button may keep the handler of its first drawing; the inventory is read at press time.
  const press = useLatestCallback(signInWithGoogle);
  return { visible, disabled, signInWithGoogle: press, skip, googleButton };
}
