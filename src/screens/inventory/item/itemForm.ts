// The item form's rules, free of any view: what the form sends, when it may save, which
// texts it shows for a failure. The form component only wires these to the screen.

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import type { PickedPicture } from '@/platform/pictureSource';

/** An item as the form sees it: a stored item (with `id`) or the starting values of a new one. */
export interface FormItem {
  id?: string | number;
  name?: string;
  value?: number | null;
  code?: string;
  additional_info?: string;
  quantity?: number;
  images?: { url: string }[];
}

/** The fields the user can change in the form, in the form's own naming. */
export type FormField = 'name' | 'value' | 'code' | 'additional_info' | 'quantity';

/** What the form sends; in edit mode only the id and the changed fields. */
export type FormRecord = FormItem;

export interface ItemFormState {
  record: FormRecord;
  /** Changed fields, in the order they were first changed. */
  changed: FormField[];
  /** A picture chosen in this form and not uploaded yet. */
  pendingPicture: PickedPicture | null;
  /** The item's stored picture was removed. */
  storedPictureRemoved: boolean;
}

export type ItemFormAction =
  | { type: 'setField'; field: FormField; value: string | number | null }
  | { type: 'setPicture'; picture: PickedPicture | null }
  | { type: 'removeStoredPicture' };

export type FormMode = 'create' | 'edit';

export function formMode(item: FormItem | undefined): FormMode {
  return item?.id !== undefined && item.id !== null ? 'edit' : 'create';
}

export function initialFormState(item: FormItem | undefined): ItemFormState {
  const record: FormRecord =
    formMode(item) === 'edit' ? { id: item!.id } : { ...(item ?? {}), quantity: 1 };
  return { record, changed: [], pendingPicture: null, storedPictureRemoved: false };
}

export function itemFormReducer(state: ItemFormState, action: ItemFormAction): ItemFormState {
  switch (action.type) {
    case 'setField': {
      const changed = state.changed.includes(action.field)
        ? state.changed
        : [...state.changed, action.field];
      return { ...state, record: { ...state.record, [action.field]: action.value }, changed };
    }
    case 'setPicture':
      return { ...state, pendingPicture: action.picture };
    case 'removeStoredPicture':
      return { ...state, storedPictureRemoved: true };
  }
}

/**
 * The price field reports cents as text, or the text of a not-a-number value when it
 * holds no number; the form keeps a whole number of cents or no price (sent as null).
 * A number too long to hold is kept as the largest one, which the backend refuses as out of
 * range: sent as it is, it would become null and clear the price without a word.
 */
export function priceFromField(text: string): number | null {
  if (text.trim() === '') return null;
  const cents = Number(text);
  if (cents === Infinity) return Number.MAX_VALUE;
  return Number.isFinite(cents) ? Math.round(cents) : null;
}

/** What a field shows: the form record's value once changed, else the item's. */
export function shownValue<K extends FormField>(
  state: ItemFormState,
  item: FormItem | undefined,
  field: K,
): FormItem[K] {
  return (field in state.record ? state.record[field] : item?.[field]) as FormItem[K];
}

function hasName(record: FormRecord): boolean {
  return typeof record.name === 'string' && record.name !== '';
}

export function canSave(state: ItemFormState, mode: FormMode, saving: boolean): boolean {
  if (saving) return false;
  if (mode === 'create') return hasName(state.record);
  if (state.pendingPicture || state.storedPictureRemoved) return true;
  if (state.changed.length === 0) return false;
  return !(state.changed.includes('name') && state.record.name === '');
}

/** A create needs a name and a quantity; 0 is a quantity. */
export function canCreate(record: FormRecord): boolean {
  return hasName(record) && typeof record.quantity === 'number' && Number.isFinite(record.quantity);
}

/**
 * The picture list to send: the upload's id when a picture is pending, an empty list when
 * the stored picture was removed (the backend then drops it), else none.
 */
export function pictureList(
  state: ItemFormState,
  uploadedId: string | undefined,
): string[] | undefined {
  if (uploadedId !== undefined) return [uploadedId];
  if (state.storedPictureRemoved) return [];
  return undefined;
}

export type ItemBody = FormRecord & { image_ids?: string[] };

export function requestBody(record: FormRecord, imageIds: string[] | undefined): ItemBody {
  return imageIds === undefined ? { ...record } : { ...record, image_ids: imageIds };
}

/** Changed fields that the "Edit Item" event lists; price changes are not listed. */
const TRACKED_FIELDS: readonly FormField[] = ['name', 'quantity', 'code', 'additional_info'];

export function modifiedFields(changed: FormField[]): FormField[] {
  return changed.filter((field) => TRACKED_FIELDS.includes(field));
}

/** Properties of "Add Item", from the item the backend created. */
export function addItemProperties(
  item: FormItem,
  source: string | undefined,
  result: string | undefined,
): Record<string, string | number> {
  const properties: Record<string, string | number> = {
    [AnalyticsEvent.EventProperty.ITEM_NAME]: item.name ?? '',
  };
  if (item.code) properties[AnalyticsEvent.EventProperty.ITEM_CODE] = item.code;
  properties[AnalyticsEvent.EventProperty.ITEM_QUANTITY] = item.quantity ?? 0;
  if (source) properties[AnalyticsEvent.EventProperty.SOURCE] = source;
  if (result) properties[AnalyticsEvent.EventProperty.RESULT] = result;
  return properties;
}

/** Properties of "Edit Item"; its source travels under a lower-case name. */
export function editItemProperties(
  changed: FormField[],
  source: string | undefined,
): Record<string, string | string[]> {
  const properties: Record<string, string | string[]> = {
    [AnalyticsEvent.EventProperty.MODIFIED_FIELDS]: modifiedFields(changed),
  };
  if (source) properties.source = source;
  return properties;
}
