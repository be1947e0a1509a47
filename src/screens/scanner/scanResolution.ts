import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ItemRecord } from '@/services/ItemService';

/** How a read code resolved, as analytics names it. */
export const ScanResult = {
  EXISTING_ITEM: 'Existing Inventory Item',
  ENRICHED_ITEM: 'New Enriched Item',
  EMPTY_ITEM: 'New Empty Item',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type ScanResult = (typeof ScanResult)[keyof typeof ScanResult];

/** The form only reads a result when it creates an item. */
export type CreateResult = typeof ScanResult.ENRICHED_ITEM | typeof ScanResult.EMPTY_ITEM;

export const SCANNER_SOURCE = 'Scanner';
const CODE_TYPE_BARCODE = 'Barcode';

export type ScanResolution = {
  /** The stored item, the backend's proposal for the code, or only the code. */
  item: Partial<ItemRecord>;
  result: CreateResult;
  outcome: ScanResult;
};

function outcomeOf(first: ItemRecord | undefined): ScanResult {
  if (!first) return ScanResult.EMPTY_ITEM;
  return first.id !== undefined && first.id !== null
    ? ScanResult.EXISTING_ITEM
    : ScanResult.ENRICHED_ITEM;
}

/**
 * Turns the scan answer's items (undefined when the request failed) into what the item
 * form opens with. Only the first item counts.
 */
export function resolveScan(
  code: string,
  items: readonly ItemRecord[] | undefined,
): ScanResolution {
  const first = items?.[0];
  if (!first) {
    return { item: { code }, result: ScanResult.EMPTY_ITEM, outcome: ScanResult.EMPTY_ITEM };
  }
  return { item: first, result: ScanResult.ENRICHED_ITEM, outcome: outcomeOf(first) };
}

/** "Scan Item" with its outcome, then the form that opens for it. */
export function trackScanEvent(first: ItemRecord | undefined, demo: boolean): void {
  const outcome = outcomeOf(first);
  AnalyticsService.track(AnalyticsEvent.Tovi.SCAN_ITEM, {
    [AnalyticsEvent.EventProperty.CODE_TYPE]: CODE_TYPE_BARCODE,
    [AnalyticsEvent.EventProperty.RESULT]: outcome,
    [AnalyticsEvent.EventProperty.DEMO]: demo,
  });
  AnalyticsService.track(
    outcome === ScanResult.EXISTING_ITEM
      ? AnalyticsEvent.Tovi.OPEN_EDIT_ITEM_FORM
      : AnalyticsEvent.Tovi.OPEN_ADD_ITEM_FORM,
    { [AnalyticsEvent.EventProperty.SOURCE]: SCANNER_SOURCE },
  );
}
