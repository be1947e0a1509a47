import type { TFunction } from 'i18next';
import { useState } from 'react';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { ItemRecord, NewItem } from '@/services/ItemService';
import { useCreateItemMutation } from '@/state/queries/items';
import { throttle } from '@/theme/format';
import { Timing } from '@/theme/timing';

import { itemErrorMessage } from './itemError';

export const QUICK_ADD_THROTTLE_MS = Timing.THROTTLE_MS;
export const QUICK_ADD_SOURCE = 'Quick Manual';

type Options = {
  name: string;
  quantity: number | undefined;
  t: TFunction;
  showError: (message: string) => void;
  onItemAdd: (item: ItemRecord) => void;
  // Runs as soon as the request is sent, so the next item can be typed at once.
  onSent: () => void;
};

function trackAdd(item: ItemRecord) {
  const { EventProperty } = AnalyticsEvent;
  AnalyticsService.track(AnalyticsEvent.Tovi.ADD_ITEM, {
    [EventProperty.ITEM_NAME]: item.name,
    ...(item.code ? { [EventProperty.ITEM_CODE]: item.code } : {}),
    [EventProperty.ITEM_QUANTITY]: item.quantity,
    [EventProperty.SOURCE]: QUICK_ADD_SOURCE,
  });
}

type Create = (item: NewItem) => Promise<ItemRecord>;

function runAdd(create: Create, { name, quantity, t, showError, onItemAdd, onSent }: Options) {
  if (name === '' || quantity === undefined) {
    return;
  }
  create({ name, quantity })
    .then((item) => {
      trackAdd(item);
      onItemAdd(item);
    })
    .catch((error: unknown) => showError(itemErrorMessage(t, error)));
  onSent();
}

// The quick-add row's add action: at most once per 500 ms, with the values of the press.
export function useQuickAdd(options: Options): () => void {
  // One wrapper for the life of the row, so the limit holds across redraws.
  const [add] = useState(() => throttle(runAdd, QUICK_ADD_THROTTLE_MS));
  const { mutateAsync: create } = useCreateItemMutation();
  return () => add(create, options);
}
