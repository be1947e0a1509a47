import * as actions from './icons/actions';
import * as illustrations from './icons/illustrations';
import * as ui from './icons/interface';
import * as onboarding from './icons/onboarding';
import type { ImageAsset } from './imageAsset';

// Every picture the app ships, drawn for Tovi as vectors; render one with `ThemeImage`.
export const images = {
  // Notifications
  iconError: ui.iconError,
  iconSuccess: ui.iconSuccess,
  // Navigation and dialogs
  backArrow: ui.backArrow,
  backIcon: ui.backIcon,
  closeIcon: ui.closeIcon,
  chevronRight: ui.chevronRight,
  dropdownIcon: ui.dropdownIcon,
  // Header actions
  headerAdjustIcon: ui.headerAdjustIcon,
  crownIcon: ui.crownIcon,
  // Footer and add-action sheet
  inventory: actions.inventory,
  inventorySelected: actions.inventorySelected,
  settings: actions.settings,
  settingsSelected: actions.settingsSelected,
  footerPlus: actions.footerPlus,
  actionScan: actions.actionScan,
  actionManual: actions.actionManual,
  actionImport: actions.actionImport,
  actionAdjust: actions.actionAdjust,
  // Inventory
  quickAddItem: ui.quickAddItem,
  emptyListStars: illustrations.emptyListStars,
  addItemPlusIcon: ui.addItemPlusIcon,
  // Item form, rows and stepper
  inputName: ui.inputName,
  inputPrice: ui.inputPrice,
  inputCode: ui.inputCode,
  inputNotes: ui.inputNotes,
  clearIcon: ui.clearIcon,
  plusIcon: ui.plusIcon,
  minusIcon: ui.minusIcon,
  editIcon: ui.editIcon,
  deleteIcon: ui.deleteIcon,
  quantityChangeArrow: ui.quantityChangeArrow,
  // Sign-in
  googleIcon: actions.googleIcon,
  // Import, export and trust
  importPhoneIcon: actions.importPhoneIcon,
  importComputerIcon: actions.importComputerIcon,
  whatsappIcon: actions.whatsappIcon,
  excelIcon: actions.excelIcon,
  trashIcon: ui.trashIcon,
  shieldIcon: ui.shieldIcon,
  exportIcon: ui.exportIcon,
  // Scanner and camera
  scannerAura: illustrations.scannerAura,
  fakeCamera: illustrations.fakeCamera,
  cameraFocus: illustrations.cameraFocus,
  fakeBarcode: illustrations.fakeBarcode,
  // Walkthrough
  walkthroughArrow: illustrations.walkthroughArrow,
  finger: illustrations.finger,
  // Stock explanation
  stockExplain1: illustrations.stockExplain1,
  stockExplain2: illustrations.stockExplain2,
  stockExplain3: illustrations.stockExplain3,
  // Onboarding
  personalIcon: onboarding.personalIcon,
  professionalIcon: onboarding.professionalIcon,
  industryFashion: onboarding.industryFashion,
  industryMechanical: onboarding.industryMechanical,
  industryFinance: onboarding.industryFinance,
  industryFood: onboarding.industryFood,
  industryTech: onboarding.industryTech,
  industryConsumer: onboarding.industryConsumer,
  industryRealEstate: onboarding.industryRealEstate,
  trustPortrait: onboarding.trustPortrait,
  onboardingIntroduction: onboarding.onboardingIntroduction,
  onboardingCollaborate: onboarding.onboardingCollaborate,
  backgroundEllipseGreen: onboarding.backgroundEllipseGreen,
  backgroundEllipseOrange: onboarding.backgroundEllipseOrange,
  // Splash
  studioLogo: illustrations.studioLogo,
} satisfies Record<string, ImageAsset>;

export type ImageName = keyof typeof images;
export type { ImageAsset };
