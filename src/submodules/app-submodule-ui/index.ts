export { Checkbox } from './Checkbox';
export { checkIcon, searchIcon } from './icons';
export { Input, type InputHandle, type InputProps } from './Input';
export { InputSearch } from './InputSearch';
export { Text, type TextProps } from './Text';
export { CURRENCY_PATTERN, type ClearButtonMode } from './inputText';
