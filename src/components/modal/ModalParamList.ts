import type { ModalSignInConfirmation } from '@/screens/account/ModalSignInConfirmation';
import type { ModalSignOutConfirmation } from '@/screens/account/ModalSignOutConfirmation';
import type { ModalDisplayPicture } from '@/screens/inventory/item/ModalDisplayPicture';
import type { ModalItemDetails } from '@/screens/inventory/item/ModalItemDetails';
import type { ModalExplanatoryStock } from '@/screens/stock/ModalExplanatoryStock';

import type { ModalName } from './ModalName';
import type { ModalViewData } from './modalTypes';

/**
 * What `show` takes for each modal, read from the inputs of the view that draws it, so a
 * caller's record is checked against the view itself. `undefined`: the modal takes no data.
 */
export type ModalParamList = {
  [ModalName.SIGN_IN_CONFIRMATION]: ModalViewData<typeof ModalSignInConfirmation>;
  [ModalName.SIGN_OUT_CONFIRMATION]: ModalViewData<typeof ModalSignOutConfirmation>;
  [ModalName.DISPLAY_PICTURE]: ModalViewData<typeof ModalDisplayPicture>;
  [ModalName.BOTTOM_ACTION]: undefined;
  [ModalName.FULLSCREEN_ITEM_DETAILS]: ModalViewData<typeof ModalItemDetails>;
  [ModalName.FULLSCREEN_STOCK]: undefined;
  [ModalName.FULLSCREEN_IMPORT]: undefined;
  [ModalName.EXPLANATORY_STOCK]: ModalViewData<typeof ModalExplanatoryStock>;
};
