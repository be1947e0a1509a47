import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KEYBOARD_COVERS_FORM } from '@/platform/formKeyboard';
import { WIN } from '@/theme';

/** Room kept between a focused field and the top of the keyboard. */
const FIELD_MARGIN = 24;

/** Anything that can tell where it is on the screen (an `Input` handle). */
export type Measurable = {
  measure: (
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ) => void;
};

/** How far to scroll so that a field ending at `bottom` clears the keyboard, or 0. */
export function scrollNeeded(
  fieldTop: number,
  fieldHeight: number,
  keyboardHeight: number,
): number {
  const overlap = fieldTop + fieldHeight + FIELD_MARGIN - (WIN.height - keyboardHeight);
  return overlap > 0 ? overlap : 0;
}

// The form's keyboard rules: which kind of field has focus, and keeping the focused text
// field above the keyboard by scrolling the form.
export function useItemFormKeyboard(scrollRef: RefObject<ScrollView | null>) {
  const [textFocused, setTextFocused] = useState(false);
  const [quantityFocused, setQuantityFocused] = useState(false);
  const focusedInput = useRef<Measurable | null>(null);
  const keyboardHeight = useRef(0);
  const scrollOffset = useRef(0);
  const quantityFocusedRef = useRef(false);

  const keepInputVisibleOnScreen = useCallback(() => {
    const input = focusedInput.current;
    if (!input || keyboardHeight.current === 0) return;
    input.measure((_x, _y, _width, height, _pageX, pageY) => {
      const by = scrollNeeded(pageY, height, keyboardHeight.current);
      if (by > 0) scrollRef.current?.scrollTo({ y: scrollOffset.current + by, animated: true });
    });
  }, [scrollRef]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardHeight.current = event.endCoordinates.height;
      if (!quantityFocusedRef.current) keepInputVisibleOnScreen();
    });
    const changed = Keyboard.addListener('keyboardDidChangeFrame', (event) => {
      keyboardHeight.current = event.endCoordinates.height;
      if (!quantityFocusedRef.current) keepInputVisibleOnScreen();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardHeight.current = 0;
      quantityFocusedRef.current = false;
      setTextFocused(false);
      setQuantityFocused(false);
    });
    return () => {
      shown.remove();
      changed.remove();
      hidden.remove();
    };
  }, [keepInputVisibleOnScreen]);

  const onTextFocus = useCallback(
    (input: Measurable | null) => {
      focusedInput.current = input;
      setTextFocused(true);
      if (keyboardHeight.current > 0) keepInputVisibleOnScreen();
    },
    [keepInputVisibleOnScreen],
  );
  const onTextBlur = useCallback(() => {
    focusedInput.current = null;
    setTextFocused(false);
  }, []);
  const onQuantityFocus = useCallback(() => {
    quantityFocusedRef.current = true;
    setQuantityFocused(true);
  }, []);
  const onQuantityBlur = useCallback(() => {
    quantityFocusedRef.current = false;
    setQuantityFocused(false);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return {
    /** The quantity bar follows the fields, so the keyboard does not cover the text field. */
    barInScroll: KEYBOARD_COVERS_FORM && textFocused && !quantityFocused,
    onTextFocus,
    onTextBlur,
    onQuantityFocus,
    onQuantityBlur,
    onScroll,
    keepInputVisibleOnScreen,
  };
}
