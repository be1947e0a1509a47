import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';

import { ConfirmationDialog } from './ConfirmationDialog';
import { useSignOut } from './useSignOut';

type Props = {
  visible: boolean;
  hide: () => void;
  /** The opener's part of the sign-out (the settings screen empties its e-mail field). */
  onLogout: () => void;
};

// The prominent button keeps the user signed in; the link signs out.
export function ModalSignOutConfirmation({ visible, hide, onLogout }: Props) {
  const { t } = useTranslation();
  const logout = useSignOut(onLogout, hide);
  const cancel = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CANCEL_SIGN_OUT);
    hide();
  };
  return (
    <ConfirmationDialog
      testID="signout-confirmation"
      visible={visible}
      title={t('translations:signout.confirm.title')}
      body={t('translations:signout.confirm.body')}
      buttonTitle={t('translations:signout.confirm.cancel.label')}
      linkTitle={t('translations:signout.confirm.confirm.label')}
      onButton={cancel}
      onLink={() => void logout()}
      onClose={cancel}
    />
  );
}
