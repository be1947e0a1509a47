// The save of the item form as one sequence: upload the pending picture first, then create
// or update. The form turns the outcome into what the user sees.

import type { PickedPicture } from '@/platform/pictureSource';

import {
  canCreate,
  pictureList,
  requestBody,
  type FormItem,
  type FormMode,
  type ItemBody,
  type ItemFormState,
} from './itemForm';

/** The calls a save makes; each fails when the backend does not answer with what it needs. */
export interface ItemFormApi {
  uploadFile(picture: PickedPicture): Promise<{ id: string }>;
  createItem(body: ItemBody): Promise<FormItem>;
  updateItem(body: ItemBody): Promise<FormItem>;
}

export type SaveOutcome =
  /** A create without a name or a quantity; nothing was sent. */
  | { kind: 'refused' }
  /** The picture could not be uploaded; nothing was created or changed. */
  | { kind: 'uploadFailed'; error: unknown }
  | { kind: 'saved'; item: FormItem }
  /** The create or update failed, an answer without the item included. */
  | { kind: 'failed'; error: unknown };

export async function saveItemForm(
  state: ItemFormState,
  mode: FormMode,
  api: ItemFormApi,
  /** Runs once the save has passed its checks, before anything is sent. */
  onAccepted?: () => void,
): Promise<SaveOutcome> {
  if (mode === 'create' && !canCreate(state.record)) return { kind: 'refused' };
  onAccepted?.();

  let uploadedId: string | undefined;
  if (state.pendingPicture) {
    try {
      uploadedId = (await api.uploadFile(state.pendingPicture)).id;
    } catch (error) {
      return { kind: 'uploadFailed', error };
    }
  }

  const body = requestBody(state.record, pictureList(state, uploadedId));
  try {
    const item = mode === 'create' ? await api.createItem(body) : await api.updateItem(body);
    return { kind: 'saved', item };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
