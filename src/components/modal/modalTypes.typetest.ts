// Checked by the type check alone (nothing here runs): each `@ts-expect-error` line must fail
// to compile, so a payload that does not fit its view is caught before the app starts.
import type { ModalContextValue } from '@/providers/ModalProvider';

import { ModalName } from './ModalName';
import type { ModalParamList } from './ModalParamList';
import type { ModalRegistry, ModalViewProps } from './modalTypes';

type Show = ModalContextValue<ModalParamList>['show'];

export function showCalls(show: Show) {
  show(ModalName.FULLSCREEN_ITEM_DETAILS, { item: { id: 3, name: 'Salt' }, source: 'Home' });
  show(ModalName.FULLSCREEN_ITEM_DETAILS, { source: 'Manual', onClose: () => undefined });
  show(ModalName.DISPLAY_PICTURE, { picture: { uri: 'https://example.com/p.jpg' } });
  show(ModalName.BOTTOM_ACTION);

  // @ts-expect-error the form takes an item record, not its name
  show(ModalName.FULLSCREEN_ITEM_DETAILS, { item: 'Salt' });
  // @ts-expect-error a field the form does not know
  show(ModalName.FULLSCREEN_ITEM_DETAILS, { itemId: 3 });
  // @ts-expect-error the form's record cannot be left out
  show(ModalName.FULLSCREEN_ITEM_DETAILS);
  // @ts-expect-error the picture's record belongs to the picture viewer, not the form
  show(ModalName.FULLSCREEN_ITEM_DETAILS, { picture: { uri: 'https://example.com/p.jpg' } });
  // @ts-expect-error the picture is a source record, not an address
  show(ModalName.DISPLAY_PICTURE, { picture: 'https://example.com/p.jpg' });
  // @ts-expect-error the action sheet takes no record
  show(ModalName.BOTTOM_ACTION, { source: 'Home' });
}

type CountProps = ModalViewProps & { count: number };
declare function CountView(props: CountProps): null;
declare function ItemView(props: ModalViewProps & { item?: { id: number } }): null;
declare function PlainView(props: ModalViewProps): null;

export const registries: ModalRegistry[] = [
  // A view may leave fields of its record unread.
  { [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: PlainView } },
  // @ts-expect-error the view needs a count the form's record never carries
  { [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: CountView } },
  // @ts-expect-error the view's item has another shape than the form's
  { [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: ItemView } },
  // @ts-expect-error a modal without a record cannot be drawn by a view that needs one
  { [ModalName.BOTTOM_ACTION]: { component: CountView } },
];
