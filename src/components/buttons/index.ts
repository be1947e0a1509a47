export { Button, type ButtonHandle, type ButtonProps } from './Button';
export { ButtonType } from './ButtonType';
export type { CustomBackgroundColor } from './buttonLook';
export { HeaderButton } from './HeaderButton';
export { ImportOption } from './ImportOption';
