/*
 * Holds the state and actions behind the settings page. The typed address and the saving flag live
 * here, while the user record and the hidden state of the footer come from shared providers.
 * Saving writes the address through the query client and then hands the returned user to the
 * provider, from which the record address is read again. Effects offer the sign-in and bring the
 * footer back when the keyboard goes. The other actions track an event before they navigate, open
 * a link or show the confirmation.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InteractionManager, Keyboard, Linking } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { ModalName } from '@/components/modal/ModalName';
import { env } from '@/config/env';
import { RouteName } from '@/navigation/RouteName';
import { KEYBOARD_COVERS_FORM } from '@/platform/formKeyboard';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { identityStore } from '@/services/identityStore';
import { ErrorType, ServiceError } from '@/services/ServiceError';
import { saveEmail } from '@/state/queries/account';

import { saveDisabled } from './settingsHomeRules';

/**
 * A link that cannot be opened only leaves a warning in the console; callers need not wait or
 * catch.
 */
function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => console.warn('Could not open the link', error));
}

export function useSettingsHome() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { settings, signedIn, updateUser } = useTovi();
  const { showError, showSuccess, hideFooter, setHideFooter } = useUI();
  const { show } = useModal();
  const user = settings?.account.user;
  const recordEmail = user?.email || undefined;
  const [email, setEmail] = useState(recordEmail ?? '');
  const [saving, setSaving] = useState(false);
  // The field keeps its own typed text while its owner's is empty: a new field is empty.
  const [fieldKey, setFieldKey] = useState(0);
  const redirected = useRef(false);

  // Once per visit: without a stored sign-in the user is offered one first, as soon as the
  // tab's own slide is over (a navigation during it would cut it short).
  useEffect(() => {
    if (redirected.current) return;
    // Set before the token check, so a later run of this effect does nothing even if the stored
    // sign-in has changed by then.
    redirected.current = true;
    if (identityStore.hasStoredToken()) return;
    const task = InteractionManager.runAfterInteractions(() =>
      navigation.navigate(RouteName.TOVI, { screen: RouteName.TOVI_SIGNIN }),
    );
    // Leaving before the interactions end cancels the waiting navigation, so it cannot pull the
    // user away from another screen.
    return () => task.cancel();
  }, [navigation]);

  // The footer hidden by a focused field comes back with the keyboard's going.
  useEffect(() => {
    // The listener exists only while the footer is hidden, and is removed once it shows again.
    if (!hideFooter) return;
    const subscription = Keyboard.addListener('keyboardDidHide', () => setHideFooter(false));
    return () => subscription.remove();
  }, [hideFooter, setHideFooter]);

  const save = useCallback(async () => {
    // Turns the save control off until the request settles, which keeps a second press from
    // sending the address twice.
    setSaving(true);
    Keyboard.dismiss();
    try {
      const saved = await saveEmail(queryClient, email);
      if (email) AnalyticsService.identify({ [AnalyticsEvent.UserProperty.EMAIL]: email });
      AnalyticsService.track(AnalyticsEvent.Tovi.SAVE_USER_DATA);
      updateUser(saved);
      showSuccess(t('translations:settings.personal_information.save.success'));
    } catch (error) {
      // Only a bad request is reported to the user, as an invalid address; other failures go to
      // the console.
      if (error instanceof ServiceError && error.type === ErrorType.BAD_REQUEST) {
        showError(t('translations:settings.personal_information.error.INVALID_REQUEST_BODY'));
      } else {
        console.warn('Could not save the e-mail address', error);
      }
    } finally {
      // Runs after success and failure alike, so the control cannot stay disabled by a finished
      // request.
      setSaving(false);
    }
  }, [email, queryClient, showError, showSuccess, t, updateUser]);

  const openExport = useCallback(() => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_EXPORT, {
      [AnalyticsEvent.EventProperty.SOURCE]: 'Settings',
    });
    // The nested params name a screen at each navigator level, down to the export form inside the
    // settings stack.
    navigation.navigate(RouteName.TOVI, {
      screen: RouteName.TOVI_HOME,
      params: {
        screen: RouteName.HOME_SETTINGS,
        params: { screen: RouteName.SETTINGS_EXPORT },
      },
    });
  }, [navigation]);

  const openHelp = useCallback(() => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SUPPORT);
    openOutside(env.URL_WHATSAPP_SUPPORT);
  }, []);

  const termsUrl = settings?.terms.url;
  const openTerms = useCallback(() => {
    // Until the settings have loaded with an address for the terms, a press does nothing and
    // tracks nothing.
    if (!termsUrl) return;
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_TYCS);
    openOutside(termsUrl);
  }, [termsUrl]);

  const signOut = useCallback(() => {
    AnalyticsService.track(AnalyticsEvent.Tovi.START_SIGN_OUT);
    show(ModalName.SIGN_OUT_CONFIRMATION, {
      // Clearing happens in this callback, not on the press, so the typed text survives until the
      // dialog calls it. Raising the key from 0 to 1 then mounts a new, empty field.
      onLogout: () => {
        setEmail('');
        setFieldKey((key) => key + 1);
      },
    });
  }, [show]);

  return {
    name: user?.name || undefined,
    recordEmail,
    email,
    setEmail,
    fieldKey,
    saving,
    saveDisabled: saveDisabled(saving, recordEmail, email),
    save,
    onEmailFocus: () => setHideFooter(true),
    // Browsers tell of no keyboard going away: the field's losing the focus stands for it.
    onEmailBlur: () => {
      if (!KEYBOARD_COVERS_FORM) setHideFooter(false);
    },
    signedIn,
    openExport,
    openHelp,
    openTerms,
    signOut,
  };
}
