/*
 * Draws the question asked when a Google account belongs to a different user than the phone's. The
 * account, session and provider come in as props and go unchanged into saveCredentialsAndClose on
 * confirm. The link and a plain close share one handler that saves nothing, so the phone then
 * keeps its present identity.
 */
import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';

import { ConfirmationDialog } from './ConfirmationDialog';
import type { SaveCredentials, SignInAccount, SignInSession } from './signInTypes';

type Props = {
  visible: boolean;
  hide: () => void;
  user: SignInAccount;
  session: SignInSession;
  provider: string;
  saveCredentialsAndClose: SaveCredentials;
};

// Asked before the phone switches to an account that already has another inventory.
export function ModalSignInConfirmation(props: Props) {
  const { t } = useTranslation();
  const { hide } = props;
  const confirm = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CONFIRM_ACCOUNT_EXISTS_RECOVERY);
    // The callback stores the identity and closes the sign-in page, but does not touch this
    // dialog, so hide() must follow.
    props.saveCredentialsAndClose(props.user, props.session, props.provider);
    hide();
  };
  const cancel = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.CANCEL_ACCOUNT_EXISTS_RECOVERY);
    hide();
  };
  return (
    <ConfirmationDialog
      testID="signin-confirmation"
      visible={props.visible}
      title={t('translations:signin.confirm.title')}
      body={t('translations:signin.confirm.body')}
      buttonTitle={t('translations:signin.confirm.confirm.label')}
      linkTitle={t('translations:signin.confirm.cancel.label')}
      onButton={confirm}
      onLink={cancel}
      onClose={cancel}
    />
  );
}
