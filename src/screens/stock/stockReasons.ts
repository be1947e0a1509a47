/*
 * Turns a fixed, ordered table of stock reasons into choices with translated labels.
 */
import type { TFunction } from 'i18next';

export type StockReasonChoice = { key: string; text: string };

/**
 * The first entry is a key that stays the same in every language; useStockSave reports it to
 * analytics, so rewording a label does not change the reported value.
 */
const REASONS = [
  ['Consumed', 'translations:stock.reason.list.1'],
  ['Damaged', 'translations:stock.reason.list.2'],
  ['Restocked', 'translations:stock.reason.list.3'],
  ['Returned', 'translations:stock.reason.list.4'],
  ['Sold', 'translations:stock.reason.list.5'],
  ['Stocktake', 'translations:stock.reason.list.6'],
  ['Stolen', 'translations:stock.reason.list.7'],
] as const;

/** The fixed reasons in display order, labels translated once. */
export function stockReasons(t: TFunction): StockReasonChoice[] {
  return REASONS.map(([key, text]) => ({ key, text: t(text) }));
}
