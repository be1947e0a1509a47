import type { NavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ModalName } from './ModalName';
import type { ModalParamList } from './ModalParamList';

/** The navigation container's handle, handed to registered views that change route. */
export type ModalNavigator = NavigationContainerRef<ReactNavigation.RootParamList>;

/** Inputs every registered view receives from the host, besides the fields of its data. */
export type ModalViewProps = {
  /** True while this modal is the one that should be on screen; pass it to the container. */
  visible: boolean;
  /** Closes this modal through the host. */
  hide: () => void;
  /** Absent until the navigation container is ready. */
  navigator?: ModalNavigator;
};

/** For each name, the record `show` takes for it, or `undefined` for a modal without data. */
export type ModalParams = { [Name in ModalName]: object | undefined };

/** The record given to `show` for one of the modals; each field reaches the view as an input. */
export type ModalData<Params extends ModalParams = ModalParamList> = Params[ModalName];

/** The fields a view takes from its record, besides the host's own inputs. */
export type ModalViewData<View> =
  View extends ComponentType<infer Props> ? Omit<Props, keyof ModalViewProps> : never;

// `show(name)` may leave the record out only where the list says the modal takes none.
export type ModalShowArgs<Data> = undefined extends Data ? [data?: Data] : [data: Data];

type DataProps<Data> = Data extends object ? Data : Record<never, never>;

/** Which view draws each registered modal; a name without an entry draws nothing. */
export type ModalRegistry<Params extends ModalParams = ModalParamList> = {
  [Name in ModalName]?: { component: ComponentType<ModalViewProps & DataProps<Params[Name]>> };
};
