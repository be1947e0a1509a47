// The views the first screen does not need, fetched as one piece the first time any of them
// is opened. They share the gesture library; split apart, the bundler would move what they
// share into a chunk that loads at start.
export { ModalDisplayPicture } from '@/screens/inventory/item/ModalDisplayPicture';
export { ModalItemDetails } from '@/screens/inventory/item/ModalItemDetails';
export { ToviScanner } from '@/screens/scanner/ToviScanner';
