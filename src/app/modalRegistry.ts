import { ModalName } from '@/components/modal/ModalName';
import type { ModalRegistry } from '@/components/modal/modalTypes';

import {
  ModalBottomAction,
  ModalDisplayPicture,
  ModalExplanatoryStock,
  ModalImport,
  ModalItemDetails,
  ModalSignInConfirmation,
  ModalSignOutConfirmation,
  ModalStock,
} from './onDemand';

// Which view the modal host draws for each name; a view joins with one line here and its
// record with one line in ModalParamList, against which the view is checked.
export const modals: ModalRegistry = {
  [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: ModalItemDetails },
  [ModalName.BOTTOM_ACTION]: { component: ModalBottomAction },
  [ModalName.DISPLAY_PICTURE]: { component: ModalDisplayPicture },
  [ModalName.FULLSCREEN_STOCK]: { component: ModalStock },
  [ModalName.EXPLANATORY_STOCK]: { component: ModalExplanatoryStock },
  [ModalName.SIGN_IN_CONFIRMATION]: { component: ModalSignInConfirmation },
  [ModalName.SIGN_OUT_CONFIRMATION]: { component: ModalSignOutConfirmation },
  [ModalName.FULLSCREEN_IMPORT]: { component: ModalImport },
};

/**
 * Modals that stay open (with what was typed) when the app goes to the background: the item
 * form, the stock and import wizards and the stock explanation, registered or not yet.
 */
export const persistingModals: readonly ModalName[] = [
  ModalName.FULLSCREEN_ITEM_DETAILS,
  ModalName.FULLSCREEN_STOCK,
  ModalName.FULLSCREEN_IMPORT,
  ModalName.EXPLANATORY_STOCK,
];
