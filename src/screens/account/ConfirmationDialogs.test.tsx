/*
 * Opens the two account dialogs through the real modal host and checks what each way out does. An
 * opener component calls `show` from an effect and records the host's current modal, which lets a
 * test see that a dialog has closed. Analytics and sign-out are replaced by mocks, so the outcome
 * is read from their calls. Every test follows the same order: render and let the entry finish,
 * press by testID, let the exit finish, then check.
 */
import type { Session, User } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { ModalProvider, useModal } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';

import { ModalSignInConfirmation } from './ModalSignInConfirmation';
import { ModalSignOutConfirmation } from './ModalSignOutConfirmation';
import { useSignOut } from './useSignOut';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
// A bare mock returns undefined, so a test that needs a sign-out function must supply one before
// rendering.
jest.mock('./useSignOut', () => ({ useSignOut: jest.fn() }));

setupI18n('en');

/**
 * Cast because only these few fields are filled in.
 */
const user = { id: 'account-1', user_metadata: { p_id: 'b'.repeat(32) } } as unknown as User;
const session = { access_token: 'access', refresh_token: 'refresh' } as Session;

let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Records the event names without running the real tracking.
  track = jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const modals = {
  [ModalName.SIGN_IN_CONFIRMATION]: { component: ModalSignInConfirmation },
  [ModalName.SIGN_OUT_CONFIRMATION]: { component: ModalSignOutConfirmation },
};
/**
 * Lives outside React so that tests can read it; Opener rewrites it on each render.
 */
const seen: { modal?: ModalName } = {};

/** Shows one dialog through the modal host, which hands it `visible` and `hide`. */
function Opener({ open }: { open: (show: ReturnType<typeof useModal>['show']) => void }) {
  const { show, currentModal } = useModal();
  Object.assign(seen, { modal: currentModal });
  // The effect runs again whenever `open` or `show` changes identity. Each test passes one `open`
  // function for its whole render, so redraws of the host do not reopen the dialog on its account.
  useEffect(() => open(show), [open, show]);
  return null;
}

async function renderHost(open: (show: ReturnType<typeof useModal>['show']) => void) {
  render(
    <UIProvider>
      <ModalProvider modals={modals} persistingModals={[]}>
        <Opener open={open} />
      </ModalProvider>
    </UIProvider>,
  );
  // A close request counts once the dialog is fully shown.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Two steps on purpose: the first act lets promises started by the press handler settle, and the
 * second runs the timers for closing. The async form of act is what waits for those promises.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('sign-in confirmation', () => {
  async function renderDialog() {
    const save = jest.fn();
    await renderHost((show) =>
      show(ModalName.SIGN_IN_CONFIRMATION, {
        user,
        session,
        provider: 'Google',
        saveCredentialsAndClose: save,
      }),
    );
    return { save };
  }

  test('the button confirms: the sign-in is saved with what it brought', async () => {
    const { save } = await renderDialog();
    expect(screen.getByTestId('signin-confirmation-button')).toHaveTextContent(
      'signin.confirm.confirm.label',
    );
    await press('signin-confirmation-button');
    expect(track).toHaveBeenCalledWith('Confirm Account Exists Recovery');
    // The props given to `show` come back as arguments, in the order user, session, provider.
    expect(save).toHaveBeenCalledWith(user, session, 'Google');
    // `save` is a bare mock that closes nothing, so the dialog must have been hidden by other
    // code.
    expect(seen.modal).toBeUndefined();
  });

  // Both ways out share one expectation: the cancel event is sent, nothing is saved and the dialog
  // goes.
  test.each(['signin-confirmation-link', 'signin-confirmation-backdrop'])(
    '%s cancels and saves nothing',
    async (testID) => {
      const { save } = await renderDialog();
      await press(testID);
      expect(track).toHaveBeenCalledWith('Cancel Account Exists Recovery');
      expect(save).not.toHaveBeenCalled();
      expect(seen.modal).toBeUndefined();
    },
  );
});

describe('sign-out confirmation', () => {
  async function renderDialog() {
    const logout = jest.fn().mockResolvedValue(undefined);
    // Set before rendering, because the hook is called while the dialog renders.
    jest.mocked(useSignOut).mockReturnValue(logout);
    await renderHost((show) => show(ModalName.SIGN_OUT_CONFIRMATION, { onLogout: jest.fn() }));
    return { logout };
  }

  // The roles are swapped compared with sign-in: here the prominent button cancels and the link
  // carries out the action, so a touch outside matches the button.
  test.each(['signout-confirmation-button', 'signout-confirmation-backdrop'])(
    'the prominent button (and a touch outside) keeps the user signed in: %s',
    async (testID) => {
      const { logout } = await renderDialog();
      expect(screen.getByTestId('signout-confirmation-button')).toHaveTextContent(
        'signout.confirm.cancel.label',
      );
      await press(testID);
      expect(track).toHaveBeenCalledWith('Cancel Sign Out');
      expect(logout).not.toHaveBeenCalled();
      expect(seen.modal).toBeUndefined();
    },
  );

  test('the link under it signs out', async () => {
    const { logout } = await renderDialog();
    expect(screen.getByTestId('signout-confirmation-link')).toHaveTextContent(
      'signout.confirm.confirm.label',
    );
    await press('signout-confirmation-link');
    expect(logout).toHaveBeenCalled();
    // Signing out must not also be counted as a cancel, which would happen if the link shared the
    // close handler.
    expect(track).not.toHaveBeenCalledWith('Cancel Sign Out');
  });
});
