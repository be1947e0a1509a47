import {
  TransactionItemType,
  type ItemId,
  type ItemRecord,
  type StockTransactionItem,
} from '@/services/ItemService';

/** A chosen item as it was when picked, with the quantity the user wants it to have. */
export type SelectedItem = ItemRecord & { id: ItemId; newQuantity: number };

export type StockMode = { allItemsAtOnce: boolean; allItemsNewQuantity: number };

// Equal quantities count as an increase, so a zero change still reads "STOCK_IN".
export function getType(quantity: number, result: number): TransactionItemType {
  return quantity > result ? TransactionItemType.STOCK_OUT : TransactionItemType.STOCK_IN;
}

/** The lines of one transaction, in selection order; unchanged items get none outside all-at-once. */
export function transactionLines(
  selected: readonly SelectedItem[],
  { allItemsAtOnce, allItemsNewQuantity }: StockMode,
): StockTransactionItem[] {
  if (allItemsAtOnce) {
    return selected.map((item) => ({
      id: item.id,
      value: Math.abs(allItemsNewQuantity),
      type: getType(item.quantity, item.quantity + allItemsNewQuantity),
    }));
  }
  return selected
    .filter((item) => item.newQuantity !== item.quantity)
    .map((item) => ({
      id: item.id,
      value: Math.abs(item.newQuantity - item.quantity),
      type: getType(item.quantity, item.newQuantity),
    }));
}

/** What each item ends at once saved. */
export function resultingQuantities(selected: readonly SelectedItem[], mode: StockMode): number[] {
  return selected.map((item) =>
    mode.allItemsAtOnce ? item.quantity + mode.allItemsNewQuantity : item.newQuantity,
  );
}

export function needsNegativeConfirmation(
  selected: readonly SelectedItem[],
  mode: StockMode,
): boolean {
  return resultingQuantities(selected, mode).some((quantity) => quantity < 0);
}

export function canContinueUpdate(selected: readonly SelectedItem[], mode: StockMode): boolean {
  if (mode.allItemsAtOnce) return mode.allItemsNewQuantity !== 0;
  return selected.some((item) => item.newQuantity !== item.quantity);
}

export type TypedQuantity = { quantity: number; minusTyped: boolean };

/**
 * Reads the new-quantity field: a leading "-" (or "0-", left by typing over a zero) makes it
 * negative; every digit counts, everything else is dropped.
 */
// The largest quantity the server keeps; a longer number typed is held at it, so the save
// is not refused without a word.
export const MAX_TYPED_QUANTITY = 1_000_000_000;

export function parseTypedQuantity(text: string): TypedQuantity {
  const minusTyped = text.startsWith('-') || text.startsWith('0-');
  const digits = text.replace(/\D/g, '');
  const magnitude = digits.length > 0 ? Math.min(Number(digits), MAX_TYPED_QUANTITY) : 0;
  return { quantity: minusTyped && magnitude !== 0 ? -magnitude : magnitude, minusTyped };
}

/** The idempotency key of one opening: the time in milliseconds, plain decimal digits. */
export function newIdempotencyKey(now: number = Date.now()): string {
  return String(Math.trunc(now));
}
