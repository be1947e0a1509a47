import { lazyView } from '@/components/lazy/lazyView';
import type { ModalContextValue } from '@/providers/ModalProvider';
import type { StockOpenSource } from '@/screens/stock/openStockAdjust';

// The views of onDemandViews, each drawn once that one piece has arrived.
const load = () => import('./onDemandViews');

export const ModalItemDetails = lazyView(() => load().then((views) => views.ModalItemDetails));
export const ModalDisplayPicture = lazyView(() =>
  load().then((views) => views.ModalDisplayPicture),
);
export const ToviScanner = lazyView(() => load().then((views) => views.ToviScanner));
export const ModalStock = lazyView(() => load().then((views) => views.ModalStock));
export const ModalExplanatoryStock = lazyView(() =>
  load().then((views) => views.ModalExplanatoryStock),
);
export const ModalImport = lazyView(() => load().then((views) => views.ModalImport));
export const ModalSignInConfirmation = lazyView(() =>
  load().then((views) => views.ModalSignInConfirmation),
);
export const ModalSignOutConfirmation = lazyView(() =>
  load().then((views) => views.ModalSignOutConfirmation),
);
export const ModalBottomAction = lazyView(() => load().then((views) => views.ModalBottomAction));
export const WalkthroughOverlay = lazyView(() => load().then((views) => views.WalkthroughOverlay));
export const SignIn = lazyView(() => load().then((views) => views.SignIn));
export const SettingsHome = lazyView(() => load().then((views) => views.SettingsHome));
export const SettingsExport = lazyView(() => load().then((views) => views.SettingsExport));

/**
 * Opens the stock adjustment (its explanation the first time), which comes with the
 * on-demand views: the explanation's pictures stay out of the first visit.
 */
export function openStockAdjust(show: ModalContextValue['show'], source: StockOpenSource): void {
  load().then(
    (views) => views.openStockAdjust(show, source),
    (failure: unknown) => {
      console.warn('A part of the app failed to load', failure);
    },
  );
}

const views = [
  ModalItemDetails,
  ModalDisplayPicture,
  ToviScanner,
  ModalStock,
  ModalExplanatoryStock,
  ModalImport,
  ModalSignInConfirmation,
  ModalSignOutConfirmation,
  ModalBottomAction,
  WalkthroughOverlay,
  SignIn,
  SettingsHome,
  SettingsExport,
];

/**
 * Fetches the on-demand views ahead of their first use, so each draws at once when opened; a
 * failure only warns, and the view's first opening tries again.
 */
export function preloadOnDemandViews(): Promise<void> {
  return Promise.all(views.map((view) => view.preload())).then(
    () => undefined,
    (failure: unknown) => {
      console.warn('Fetching the on-demand views ahead failed', failure);
    },
  );
}
