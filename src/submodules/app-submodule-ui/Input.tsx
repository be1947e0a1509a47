import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type MeasureOnSuccessCallback,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusRing } from '@/theme/focusRing';
import type { ImageAsset } from '@/theme/imageAsset';
import { images } from '@/theme/images';
import { ThemeImage } from '@/theme/ThemeImage';
import { Timing } from '@/theme/timing';
import { BorderRadius, Color, FontFamily, FontSize, Height, Spacing } from '@/theme/tokens';

import { fieldHeight, LINE_HEIGHT, showsClearButton, type ClearButtonMode } from './inputText';
import { useInputText } from './useInputText';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const INPUT_CHECK_DELAY = Timing.INPUT_CHECK_MS;
export const INPUT_FADE_DURATION = Timing.FADE_MS;

export type InputHandle = {
  focus: () => void;
  blur: () => void;
  measure: (callback: MeasureOnSuccessCallback) => void;
  clear: () => void;
  isFocused: () => boolean;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];
type SubmitEvent = Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0];

type OwnProps = {
  icon?: { src: ImageAsset; style?: StyleProp<ViewStyle> };
  // Keeps digits and one decimal point with at most two decimals.
  numeric?: boolean;
  // Shows dollars and reports cents.
  currency?: boolean;
  regex?: RegExp | string;
  regexIgnoreSpace?: boolean;
  // The text the field must repeat (a password confirmation).
  password?: string;
  // Drawn by the field itself on every platform, not only by iOS.
  clearButtonMode?: ClearButtonMode;
  maxNumberOfLines?: number;
  noBorders?: boolean;
  onValueProcessEnd?: (value: string, invalid: boolean) => void;
  // Laid out around the whole field, icon and clear button included.
  onLayout?: (event: LayoutChangeEvent) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<InputHandle>;
};

// Every other prop of the platform field passes through. `style` is split into
// `containerStyle` and `textStyle`; the return key's behaviour follows `blurOnSubmit` and
// `multiline`, so the browser and the phones agree.
export type InputProps = Omit<TextInputProps, keyof OwnProps | 'style' | 'submitBehavior'> &
  OwnProps;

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
  onContentSizeChange,
  containerStyle,
  textStyle,
  testID,
  textAlign = 'left',
  autoCapitalize = 'none',
  autoCorrect = true,
  autoFocus = false,
  blurOnSubmit,
  editable = true,
  secureTextEntry = false,
  ref,
  ...rest
}: InputProps) {
  const { t } = useTranslation();
  const inputRef = useRef<TextInput>(null);
  const containerRef = useRef<View>(null);

  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const { shownText, ownText, ownerGivesText, invalid, updateText } = useInputText({
    value,
    defaultValue,
    numeric,
    currency,
    regex,
    regexIgnoreSpace,
    password,
    onChangeText,
    onValueProcessEnd,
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
      duration: Timing.FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [emptyLook, fill]);
  // The grey fill of an empty field, fading to white while it is edited or holds a value.
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [Color.WHITE, Color.GRAY],
  });

  const handleFocus = (event: FocusEvent) => {
    focusedRef.current = true;
    setFocused(true);
    const end = shownText.length;
    inputRef.current?.setSelection?.(end, end);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    focusedRef.current = false;
    setFocused(false);
    onBlur?.(event);
  };
  const handleSubmit = (event: SubmitEvent) => {
    if (onSubmitEditing) {
      onSubmitEditing(event);
    } else {
      Keyboard.dismiss();
    }
  };
  const handleContentSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    if (multiline) {
      setContentHeight(event.nativeEvent.contentSize.height);
    }
    onContentSizeChange?.(event);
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
        {...rest}
        ref={inputRef}
        testID={testID}
        value={shownText}
        placeholder={placeholder ? ` ${placeholder}` : undefined}
        placeholderTextColor={rest.placeholderTextColor ?? Color.GRAY_TEXT_PLACEHOLDER}
        keyboardType={keyboardType === 'numeric' ? 'phone-pad' : keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        onChangeText={updateText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onSubmitEditing={handleSubmit}
        onContentSizeChange={multiline || onContentSizeChange ? handleContentSize : undefined}
        textAlign={textAlign}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        autoFocus={autoFocus}
        submitBehavior={submitBehavior}
        // The browser build knows only the older setting.
        blurOnSubmit={blurs}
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
