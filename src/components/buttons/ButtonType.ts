export const ButtonType = {
  PRIMARY: 'primary',
  OUTLINE: 'outline',
  DANGER: 'danger',
} as const;

// The same name serves as the value table and as the type of its values.
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];
