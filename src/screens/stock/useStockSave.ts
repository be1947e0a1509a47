/*
 * Sends the wizard's transaction and handles its outcome. A save reads the lines from the
 * provider's handle at that moment, awaits the mutation, then tracks, shows the success message
 * and calls onSaved, in that order. A refused request skips those steps and is logged.
 */
import { useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ButtonHandle } from '@/components/buttons';
import type { StockHandle } from '@/providers/StockProvider';
import { useUI } from '@/providers/UIProvider';
import { useStockTransactionMutation } from '@/state/queries/stock';

import { newIdempotencyKey } from './stockLines';
import type { StockSaveSource } from './StockReason';
import type { StockReasonChoice } from './stockReasons';

/**
 * The wizard's save: one key per opening, sent with every attempt, so a retry after a lost
 * answer is applied once. A failure leaves everything as it was for another try.
 */
export function useStockSave(
  stockRef: RefObject<StockHandle | null>,
  saveButtonRef: RefObject<ButtonHandle | null>,
  onSaved: () => void,
) {
  const { t } = useTranslation();
  const { showSuccess } = useUI();
  // The initializer runs once per mount, so renders and retries share this key and a fresh opening
  // gets its own.
  const [idempotencyKey] = useState(() => newIdempotencyKey());
  const mutation = useStockTransactionMutation();
  // A ref, because it changes at once: a second tap before the next render already sees true,
  // where state would still read false.
  const busy = useRef(false);

  const save = async (source: StockSaveSource, reason: StockReasonChoice | undefined) => {
    const stock = stockRef.current;
    if (!stock || busy.current) return;
    busy.current = true;
    try {
      await mutation.mutateAsync({ lines: stock.getTransactionItemRequests(), idempotencyKey });
      // Reached after a successful answer, so failed tries are not counted. Without a reason the
      // property is left out instead of sent as undefined.
      AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_ADJUST, {
        ...(reason ? { [AnalyticsEvent.EventProperty.ADJUST_REASON]: reason.key } : {}),
        [AnalyticsEvent.EventProperty.ADJUST_SOURCE]: source,
      });
      showSuccess(t('translations:stock.success'));
      onSaved();
    } catch (error) {
      console.warn('Stock: saving the transaction failed', error);
    } finally {
      // Runs after success and failure alike, so another try is possible. The button may be gone
      // by then, hence the optional call.
      busy.current = false;
      saveButtonRef.current?.stopLoading();
    }
  };

  return { save, idempotencyKey };
}
