// Every view the first screen does not draw, fetched as one piece the first time any of them
// is opened (or when the app is idle after start). Split apart, whatever two of them share
// (dialog containers, pickers, account queries) would go to a chunk that loads at start.
export { ModalDisplayPicture } from '@/screens/inventory/item/ModalDisplayPicture';
export { ModalItemDetails } from '@/screens/inventory/item/ModalItemDetails';
export { ToviScanner } from '@/screens/scanner/ToviScanner';
export { ModalExplanatoryStock } from '@/screens/stock/ModalExplanatoryStock';
export { ModalStock } from '@/screens/stock/ModalStock';
export { openStockAdjust } from '@/screens/stock/openStockAdjust';
export { ModalImport } from '@/screens/importExport/ModalImport';
export { ModalSignInConfirmation } from '@/screens/account/ModalSignInConfirmation';
export { ModalSignOutConfirmation } from '@/screens/account/ModalSignOutConfirmation';
export { SignIn } from '@/screens/account/SignIn';
export { ModalBottomAction } from '@/screens/shell/ModalBottomAction';
export { WalkthroughOverlay } from '@/components/walkthrough/WalkthroughOverlay';
export { SettingsExport } from '@/screens/settings/SettingsExport';
export { SettingsHome } from '@/screens/settings/SettingsHome';
