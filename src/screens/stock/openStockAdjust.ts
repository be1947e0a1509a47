/*
 * Chooses between the stock wizard and its explanation by a stored flag, tracking a different
 * event for each along with where the opening came from.
 */
import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalContextValue } from '@/providers/ModalProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { explanatoryStock } from './explanatoryStock';

export type StockOpenSource = 'Home' | 'Action';

/** The first adjustment is explained first; once explained, the wizard opens directly. */
export function openStockAdjust(show: ModalContextValue['show'], source: StockOpenSource): void {
  const properties = { [AnalyticsEvent.EventProperty.SOURCE]: source };
  // Anything but a stored true, a missing value included, leads to the explanation. The flag is
  // just read here, so showing the explanation does not itself mark it as seen.
  if (mmkvStorage.getBoolean(StorageKey.STOCK_EXPLAINED) === true) {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADJUST, properties);
    show(ModalName.FULLSCREEN_STOCK);
  } else {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADJUST_EXPLANATION, properties);
    show(ModalName.EXPLANATORY_STOCK, explanatoryStock);
  }
}
