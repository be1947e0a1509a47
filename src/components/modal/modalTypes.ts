import type { NavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ModalName } from './ModalName';

/** The navigation container's handle, handed to registered views that change route. */
export type ModalNavigator = NavigationContainerRef<ReactNavigation.RootParamList>;

/** The record given to `show`; each field reaches the view as an input of the same name. */
export type ModalData = Record<string, unknown>;

/** Inputs every registered view receives from the host, besides the fields of its data. */
export type ModalViewProps = {
  /** True while this modal is the one that should be on screen; pass it to the container. */
  visible: boolean;
  /** Closes this modal through the host. */
  hide: () => void;
  /** Absent until the navigation container is ready. */
  navigator?: ModalNavigator;
};

export type ModalEntry = {
  // Views declare their own data inputs, so the registry cannot name one props type.
  component: ComponentType<never>;
};

/** Which view draws each registered modal; a name without an entry draws nothing. */
export type ModalRegistry = Partial<Record<ModalName, ModalEntry>>;
