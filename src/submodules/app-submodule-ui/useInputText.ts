import { useEffect, useRef, useState } from 'react';

import { Timing } from '@/theme/timing';

import {
  initialOwnText,
  isInvalidAfterPause,
  isNonEmpty,
  matchesPattern,
  processText,
  type Rules,
} from './inputText';

export type InputTextOptions = Rules & {
  value?: string;
  defaultValue?: string;
  numeric?: boolean;
  onChangeText?: (value: string) => void;
  onValueProcessEnd?: (value: string, invalid: boolean) => void;
};

export type InputText = {
  // What the field shows: the owner's value when it gives one, its own text otherwise.
  shownText: string;
  ownText: string;
  // The owner gives a value or a default, so the field counts as filled.
  ownerGivesText: boolean;
  invalid: boolean;
  updateText: (text: string) => void;
};

// The text of one field: number and currency cleaning, the pattern check at once and after a
// pause, and the owner's value or default taking over from the field's own text.
export function useInputText({
  value,
  defaultValue,
  numeric = false,
  currency = false,
  regex,
  regexIgnoreSpace = false,
  password,
  onChangeText,
  onValueProcessEnd,
}: InputTextOptions): InputText {
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [ownText, setOwnText] = useState(() => initialOwnText(value, defaultValue, currency));
  const [invalid, setInvalid] = useState(false);

  const ownerText = isNonEmpty(value) ? value : undefined;
  const ownerGivesText = ownerText !== undefined || isNonEmpty(defaultValue);
  const shownText =
    ownerText !== undefined ? initialOwnText(ownerText, undefined, currency) : ownText;

  const rules: Rules = { regex, regexIgnoreSpace, currency, password };

  const updateText = (text: string) => {
    const { shown, reported } = processText(text, { currency, numeric });

    if (ownerText === undefined) {
      setOwnText(shown);
      clearTimeout(checkTimer.current);
      checkTimer.current = setTimeout(() => {
        const late = isInvalidAfterPause(shown, rules);
        setInvalid(late);
        onValueProcessEnd?.(reported, late);
      }, Timing.INPUT_CHECK_MS);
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

  return { shownText, ownText, ownerGivesText, invalid, updateText };
}
