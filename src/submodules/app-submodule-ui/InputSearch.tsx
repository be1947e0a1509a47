import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { debounce } from '@/theme/format';
import { Timing } from '@/theme/timing';
import { Height } from '@/theme/tokens';

import { searchIcon } from './icons';
import { Input, type InputProps } from './Input';

export const SEARCH_DEBOUNCE = Timing.SEARCH_DEBOUNCE_MS;

type Props = Omit<InputProps, 'onChangeText'> & {
  // Hears the text once typing has paused.
  onSearch: (text: string) => void;
  onChangeText?: InputProps['onChangeText'];
};

export function InputSearch({ onSearch, containerStyle, ...rest }: Props) {
  const { t } = useTranslation();
  // One wrapper for the life of the field, so the pause holds across redraws; the callback
  // travels with each call so the last call's owner is the one that hears the text.
  const [search] = useState(() =>
    debounce((hear: (text: string) => void, text: string) => hear(text), SEARCH_DEBOUNCE),
  );

  return (
    <Input
      placeholder={t('translations:inventory.search.placeholder')}
      icon={{ src: searchIcon, style: styles.icon }}
      containerStyle={[styles.container, containerStyle]}
      clearButtonMode="while-editing"
      onChangeText={(text) => search(onSearch, text)}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  container: { height: Height.INPUT_S, minHeight: Height.INPUT_S, paddingVertical: 0 },
  icon: { width: 20, height: 20 },
});
