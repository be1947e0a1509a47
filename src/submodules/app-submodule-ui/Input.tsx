import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type ReturnKeyTypeOptions,
  type MeasureOnSuccessCallback,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusRing } from '@/theme/focusRing';
import type { ImageAsset } from '@/theme/imageAsset';
import { images } from '@/theme/images';
import { ThemeImage } from '@/theme/ThemeImage';
import { BorderRadius, Color, FontFamily, FontSize, Height, Spacing } from '@/theme/tokens';

import {
  fieldHeight,
  initialOwnText,
  isInvalidAfterPause,
  isNonEmpty,
  LINE_HEIGHT,
  matchesPattern,
  processText,
  showsClearButton,
  type ClearButtonMode,
} from './inputText';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const INPUT_CHECK_DELAY = 250;
export const INPUT_FADE_DURATION = 200;

export type InputHandle = {
  focus: () => void;
  blur: () => void;
  measure: (callback: MeasureOnSuccessCallback) => void;
  clear: () => void;
  isFocused: () => boolean;
};

export type InputProps = {
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  icon?: { src: ImageAsset; style?: StyleProp<ViewStyle> };
  numeric?: boolean;
  currency?: boolean;
  regex?: RegExp | string;
  regexIgnoreSpace?: boolean;
  password?: string;
  clearButtonMode?: ClearButtonMode;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  maxNumberOfLines?: number;
  noBorders?: boolean;
  onChangeText?: (value: string) => void;
  onValueProcessEnd?: (value: string, invalid: boolean) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  textAlign?: 'left' | 'center' | 'right';
  selectionColor?: string;
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  blurOnSubmit?: boolean;
  clearTextOnFocus?: boolean;
  maxLength?: number;
  editable?: boolean;
  secureTextEntry?: boolean;
  ref?: Ref<InputHandle>;
};

// The one text field of every form: icon, clear button, growing height, invalid outline and
// the numeric and currency modes (the latter shows dollars and reports cents).
export function Input({
  value,
  defaultValue,
  placeholder,
  icon,
  numeric = false,
  currency = false,
  regex,
  regexIgnoreSpace = false,
  password,
  clearButtonMode = 'never',
  keyboardType = 'default',
  returnKeyType,
  multiline = false,
  numberOfLines = 1,
  maxNumberOfLines,
  noBorders = false,
  onChangeText,
  onValueProcessEnd,
  onFocus,
  onBlur,
  onSubmitEditing,
  onLayout,
  onKeyPress,
  containerStyle,
  textStyle,
  testID,
  textAlign = 'left',
  selectionColor,
  textContentType,
  autoComplete,
  autoCapitalize = 'none',
  autoCorrect = true,
  autoFocus = false,
  blurOnSubmit,
  clearTextOnFocus,
  maxLength,
  editable = true,
  secureTextEntry = false,
  ref,
}: InputProps) {
  const { t } = useTranslation();
  const inputRef = useRef<TextInput>(null);
  const containerRef = useRef<View>(null);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const [ownText, setOwnText] = useState(() => initialOwnText(value, defaultValue, currency));
  const [focused, setFocused] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);

  const ownerText = isNonEmpty(value) ? value : undefined;
  const ownerGivesText = ownerText !== undefined || isNonEmpty(defaultValue);
  const shownText =
    ownerText !== undefined ? initialOwnText(ownerText, undefined, currency) : ownText;

  const rules = { regex, regexIgnoreSpace, currency, password };

  const updateText = (text: string) => {
    const { shown, reported } = processText(text, { currency, numeric });

    if (ownerText === undefined) {
      setOwnText(shown);
      clearTimeout(checkTimer.current);
      checkTimer.current = setTimeout(() => {
        const late = isInvalidAfterPause(shown, rules);
        setInvalid(late);
        onValueProcessEnd?.(reported, late);
      }, INPUT_CHECK_DELAY);
    }

    if (regex !== undefined || currency) {
      const now = !matchesPattern(shown, rules);
      setInvalid(now);
      if (onValueProcessEnd) {
        onValueProcessEnd(reported, now);
      } else {
        onChangeText?.(reported);
      }
    } else {
      onChangeText?.(reported);
    }
  };

  useEffect(() => () => clearTimeout(checkTimer.current), []);

  // A new default applies only while the field holds nothing of its own.
  const previousDefault = useRef(defaultValue);
  useEffect(() => {
    if (previousDefault.current === defaultValue) {
      return;
    }
    previousDefault.current = defaultValue;
    if (ownText === '') {
      // A new default takes the same path as typing, which also tells the owner.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      updateText(defaultValue ?? '');
    }
  });

  const clear = () => {
    updateText('');
    inputRef.current?.clear();
  };

  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
    measure: (callback) => containerRef.current?.measure(callback),
    clear,
    isFocused: () => inputRef.current?.isFocused() ?? false,
  }));

  // A keyboard closed by the system takes the focus with it.
  const focusedRef = useRef(false);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (focusedRef.current) {
        inputRef.current?.blur();
      }
    });
    return () => subscription.remove();
  }, []);

  const emptyLook = !focused && !ownerGivesText;
  const [fill] = useState(() => new Animated.Value(emptyLook ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: emptyLook ? 1 : 0,
      duration: INPUT_FADE_DURATION,
      useNativeDriver: false,
    }).start();
  }, [emptyLook, fill]);
  // The grey fill of an empty field, fading to white while it is edited or holds a value.
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [Color.WHITE, Color.GRAY],
  });

  const handleFocus = () => {
    focusedRef.current = true;
    setFocused(true);
    const end = shownText.length;
    inputRef.current?.setSelection?.(end, end);
    onFocus?.();
  };
  const handleBlur = () => {
    focusedRef.current = false;
    setFocused(false);
    onBlur?.();
  };
  const handleSubmit = () => {
    if (onSubmitEditing) {
      onSubmitEditing();
    } else {
      Keyboard.dismiss();
    }
  };
  const handleContentSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(event.nativeEvent.contentSize.height);
  };

  const height = fieldHeight(multiline, numberOfLines, maxNumberOfLines, contentHeight);
  const hasSomethingToClear = ownerGivesText || ownText !== '';
  const clearVisible = showsClearButton(clearButtonMode, focused, hasSomethingToClear);
  const iconDimmed = !focused && !ownerGivesText && ownText === '';
  // A multi-line field takes the return key as a new line unless told otherwise.
  const blurs = blurOnSubmit ?? !multiline;
  const submitBehavior =
    blurOnSubmit === undefined && multiline ? 'newline' : blurs ? 'blurAndSubmit' : 'submit';

  return (
    <AnimatedPressable
      ref={containerRef}
      testID={testID ? `${testID}-container` : undefined}
      onPress={() => editable && inputRef.current?.focus()}
      onLayout={onLayout}
      accessible={false}
      focusable={false}
      // Only the text field inside is a stop on the keyboard's way.
      tabIndex={-1}
      style={[
        styles.container,
        multiline && styles.containerMultiline,
        !noBorders && styles.outline,
        !noBorders && invalid && !focused && styles.outlineInvalid,
        { backgroundColor: noBorders ? Color.TRANSPARENT : background },
        containerStyle,
        focused && focusRing,
      ]}
    >
      {icon ? (
        <ThemeImage
          testID={testID ? `${testID}-icon` : undefined}
          src={icon.src}
          style={[styles.icon, icon.style, iconDimmed && styles.iconDimmed]}
        />
      ) : null}
      <TextInput
        ref={inputRef}
        testID={testID}
        value={shownText}
        placeholder={placeholder ? ` ${placeholder}` : undefined}
        placeholderTextColor={Color.GRAY_TEXT_PLACEHOLDER}
        keyboardType={keyboardType === 'numeric' ? 'phone-pad' : keyboardType}
        returnKeyType={returnKeyType}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        onChangeText={updateText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onSubmitEditing={handleSubmit}
        onContentSizeChange={multiline ? handleContentSize : undefined}
        onKeyPress={onKeyPress}
        textAlign={textAlign}
        selectionColor={selectionColor}
        textContentType={textContentType}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        autoFocus={autoFocus}
        submitBehavior={submitBehavior}
        // The browser build knows only the older setting.
        blurOnSubmit={blurs}
        clearTextOnFocus={clearTextOnFocus}
        maxLength={maxLength}
        editable={editable}
        secureTextEntry={secureTextEntry}
        style={[styles.text, { height }, textStyle]}
      />
      {clearVisible ? (
        <Pressable
          testID={testID ? `${testID}-clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel={t('translations:accessibility.clear')}
          onPress={clear}
          hitSlop={8}
        >
          <ThemeImage src={images.clearIcon} style={styles.clear} />
        </Pressable>
      ) : null}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.XS,
    paddingHorizontal: Spacing.M,
    minHeight: Height.INPUT_M,
    paddingVertical: Spacing.XS,
    borderRadius: BorderRadius.M,
    overflow: 'hidden',
  },
  containerMultiline: { alignItems: 'flex-start', paddingVertical: Spacing.M },
  outline: { borderWidth: 1, borderColor: Color.GRAY_OUTLINE },
  outlineInvalid: { borderColor: Color.RED_ERROR },
  icon: { width: 24, height: 24 },
  iconDimmed: { opacity: 0.5 },
  text: {
    flex: 1,
    // A browser's text box is 20 characters wide unless allowed to shrink into its row.
    minWidth: 0,
    padding: 0,
    fontFamily: FontFamily.OUTFIT_REGULAR,
    fontSize: FontSize.M,
    lineHeight: LINE_HEIGHT,
    color: Color.Text.PRIMARY,
    // Browsers draw their own focus ring over the field's outline otherwise.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: 24, height: 24 },
});
