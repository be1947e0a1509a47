import * as forms from './icons/forms';
import * as scenes from './icons/scenes';
import * as sources from './icons/sources';
import type { ImageAsset } from './imageAsset';
import { images as startImages } from './images';

// The catalogue as the views that load on demand see it: the first screens' pictures and
// theirs, which arrive with them.
export const images = {
  ...startImages,
  // Add-action sheet
  actionScan: sources.actionScan,
  actionManual: sources.actionManual,
  actionImport: sources.actionImport,
  actionAdjust: sources.actionAdjust,
  // Item form and picture
  inputName: forms.inputName,
  inputPrice: forms.inputPrice,
  inputCode: forms.inputCode,
  inputNotes: forms.inputNotes,
  editIcon: forms.editIcon,
  deleteIcon: forms.deleteIcon,
  // Stock wizard
  dropdownIcon: forms.dropdownIcon,
  quantityChangeArrow: forms.quantityChangeArrow,
  emptyListStars: scenes.emptyListStars,
  addItemPlusIcon: forms.addItemPlusIcon,
  stockExplain1: scenes.stockExplain1,
  stockExplain2: scenes.stockExplain2,
  stockExplain3: scenes.stockExplain3,
  // Sign-in
  googleIcon: sources.googleIcon,
  // Import and export
  importPhoneIcon: sources.importPhoneIcon,
  importComputerIcon: sources.importComputerIcon,
  whatsappIcon: sources.whatsappIcon,
  excelIcon: sources.excelIcon,
  trashIcon: forms.trashIcon,
  exportIcon: forms.exportIcon,
  // Scanner and camera
  scannerAura: scenes.scannerAura,
  fakeCamera: scenes.fakeCamera,
  cameraFocus: scenes.cameraFocus,
  fakeBarcode: scenes.fakeBarcode,
} satisfies Record<string, ImageAsset>;
