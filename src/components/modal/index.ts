export { Modal, type ModalAnimationIn, type ModalAnimationOut, type ModalProps } from './Modal';
export { ModalFullScreen, type ModalFullScreenProps } from './ModalFullScreen';
export { ModalFullScreenHeader, type ModalFullScreenHeaderProps } from './ModalFullScreenHeader';
export { ModalFullScreenHeaderSpacing } from './ModalFullScreenHeaderSpacing';
export { ModalManager, type ModalManagerHandle, type ModalManagerProps } from './ModalManager';
export { ModalName } from './ModalName';
export type { ModalParamList } from './ModalParamList';
export type {
  ModalData,
  ModalNavigator,
  ModalParams,
  ModalRegistry,
  ModalShowArgs,
  ModalViewData,
  ModalViewProps,
} from './modalTypes';
