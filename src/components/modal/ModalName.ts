// Registered modals; the values are the names analytics and logs see.
export const ModalName = {
  SIGN_IN_CONFIRMATION: 'Modal: SignInConfirmation',
  SIGN_OUT_CONFIRMATION: 'Modal: SignOutConfirmation',
  DISPLAY_PICTURE: 'Modal: DisplayPicture',
  BOTTOM_ACTION: 'ModalBottom: Action',
  FULLSCREEN_ITEM_DETAILS: 'ModalFullscreen: ItemDetails',
  FULLSCREEN_STOCK: 'ModalFullscreen: Stock',
  FULLSCREEN_IMPORT: 'ModalFullscreen: Import',
  EXPLANATORY_STOCK: 'ModalExplanatory: Stock',
} as const;

// The same name serves as the value table and as the type of its values.
export type ModalName = (typeof ModalName)[keyof typeof ModalName];
