import * as actions from './icons/actions';
import * as backgrounds from './icons/backgrounds';
import * as illustrations from './icons/illustrations';
import * as ui from './icons/interface';
import type { ImageAsset } from './imageAsset';

// The pictures the first screens draw (shell, inventory, notifications, walkthrough, splash),
// drawn for Tovi as vectors; render one with `ThemeImage`. Views that load on demand take
// theirs from `onDemandImages` or `onboardingImages`, so the first visit fetches only these.
export const images = {
  // Notifications
  iconError: ui.iconError,
  iconSuccess: ui.iconSuccess,
  // Navigation and dialogs
  backArrow: ui.backArrow,
  backIcon: ui.backIcon,
  closeIcon: ui.closeIcon,
  chevronRight: ui.chevronRight,
  // Header actions
  headerAdjustIcon: ui.headerAdjustIcon,
  crownIcon: ui.crownIcon,
  // Footer
  inventory: actions.inventory,
  inventorySelected: actions.inventorySelected,
  settings: actions.settings,
  settingsSelected: actions.settingsSelected,
  footerPlus: actions.footerPlus,
  // Inventory
  quickAddItem: ui.quickAddItem,
  // Text fields and the quantity stepper
  clearIcon: ui.clearIcon,
  plusIcon: ui.plusIcon,
  minusIcon: ui.minusIcon,
  // Trust (import and onboarding)
  shieldIcon: ui.shieldIcon,
  // Walkthrough
  walkthroughArrow: illustrations.walkthroughArrow,
  finger: illustrations.finger,
  // Glows behind the onboarding, sign-in and import screens
  backgroundEllipseGreen: backgrounds.backgroundEllipseGreen,
  backgroundEllipseOrange: backgrounds.backgroundEllipseOrange,
  // Splash
  studioLogo: illustrations.studioLogo,
} satisfies Record<string, ImageAsset>;

export type ImageName = keyof typeof images;
export type { ImageAsset };
