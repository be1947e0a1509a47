/*
 * Runs the export form: it holds the typed address, saves it first when the plan demands that, and
 * then requests the export. The order matters, since the export is sent without an address
 * argument. A failed step shows an error and ends the sequence, leaving the user on the form.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { reportEvent } from '@/platform/crashReporting';
import { useTovi } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { ServiceError } from '@/services/ServiceError';
import { saveEmail, sendInventoryExport } from '@/state/queries/account';

import { canExport, mustSaveBeforeExport } from './exportPlan';

export function useSettingsExport() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { settings, signedIn, updateUser } = useTovi();
  const { showError, showSuccess } = useUI();
  // An empty address becomes undefined, so both count as no address.
  const recordEmail = settings?.account.user.email || undefined;
  // Only the first render's record fills the field; later record changes do not overwrite typing.
  const [email, setEmail] = useState(recordEmail ?? '');

  const exportNow = useCallback(async () => {
    try {
      await sendInventoryExport();
    } catch (error) {
      reportEvent('Error exporting inventory', { extra: { error } });
      showError(t('translations:settings.personal_information.error.default'));
      // Stops here so that a failure is neither tracked as finished nor leaves the screen.
      return;
    }
    showSuccess(t('translations:settings.inventory.export.success'));
    AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_EXPORT);
    navigation.goBack();
  }, [navigation, showError, showSuccess, t]);

  // No loading state: each press runs the whole sequence again.
  const send = useCallback(async () => {
    const typed = email.trim();
    if (mustSaveBeforeExport({ signedIn, recordEmail, typed })) {
      try {
        const user = await saveEmail(queryClient, typed);
        AnalyticsService.identify({ [AnalyticsEvent.UserProperty.EMAIL]: typed });
        updateUser(user);
      } catch (error) {
        const refused =
          error instanceof ServiceError && error.extra.code === 'INVALID_REQUEST_BODY';
        showError(
          t(
            refused
              ? 'translations:settings.personal_information.error.INVALID_REQUEST_BODY'
              : 'translations:settings.personal_information.error.default',
          ),
        );
        // Without this return the export would run although the new address was not saved.
        return;
      }
    }
    await exportNow();
  }, [email, exportNow, queryClient, recordEmail, showError, signedIn, t, updateUser]);

  return { email, setEmail, signedIn, canSend: canExport(email), send };
}
