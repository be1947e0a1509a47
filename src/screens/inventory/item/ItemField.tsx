import { useRef, type RefObject } from 'react';

import { Input, type InputHandle, type InputProps } from '@/submodules/app-submodule-ui';
import type { ImageAsset } from '@/theme';

import type { Measurable } from './useItemFormKeyboard';

type Props = Omit<InputProps, 'icon' | 'onFocus' | 'onBlur' | 'ref'> & {
  testID: string;
  icon: ImageAsset;
  // The form's keyboard rules hear every focus and blur, to keep the field above the keyboard.
  keyboard: {
    onTextFocus: (input: Measurable | null) => void;
    onTextBlur: () => void;
  };
  // Runs once the keyboard rules have heard the blur.
  onBlur?: () => void;
  ref?: RefObject<InputHandle | null>;
};

// One text field of the item form. A single-line field closes the keyboard on return and
// offers a clear button while edited; a multi-line one takes return as a new line.
export function ItemField({ icon, keyboard, onBlur, ref, multiline = false, ...rest }: Props) {
  const ownRef = useRef<InputHandle>(null);
  const inputRef = ref ?? ownRef;
  return (
    <Input
      ref={inputRef}
      icon={{ src: icon }}
      multiline={multiline}
      returnKeyType={multiline ? undefined : 'done'}
      clearButtonMode={multiline ? 'never' : 'while-editing'}
      onFocus={() => keyboard.onTextFocus(inputRef.current)}
      onBlur={() => {
        keyboard.onTextBlur();
        onBlur?.();
      }}
      {...rest}
    />
  );
}
