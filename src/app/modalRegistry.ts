import { lazyView } from '@/components/lazy/lazyView';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalRegistry } from '@/components/modal/modalTypes';
import { ModalBottomAction } from '@/screens/shell/ModalBottomAction';

// Views that are not open at start arrive when first shown; the item form and the picture
// bring the image picker and shrinker with them.
const ModalItemDetails = lazyView(() =>
  import('./onDemandViews').then((views) => views.ModalItemDetails),
);
const ModalDisplayPicture = lazyView(() =>
  import('./onDemandViews').then((views) => views.ModalDisplayPicture),
);

// The stock wizard and its explanation load with their first showing.
const ModalStock = lazyView(() => import('@/screens/stock/ModalStock').then((m) => m.ModalStock));
const ModalExplanatoryStock = lazyView(() =>
  import('@/screens/stock/ModalExplanatoryStock').then((m) => m.ModalExplanatoryStock),
);

// The import wizard, with its file picker, loads with its first showing.
const ModalImport = lazyView(() =>
  import('@/screens/importExport/ModalImport').then((m) => m.ModalImport),
);

// The account dialogs are shown only from the settings, which load on demand too.
const ModalSignInConfirmation = lazyView(() =>
  import('@/screens/account/ModalSignInConfirmation').then((m) => m.ModalSignInConfirmation),
);
const ModalSignOutConfirmation = lazyView(() =>
  import('@/screens/account/ModalSignOutConfirmation').then((m) => m.ModalSignOutConfirmation),
);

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
