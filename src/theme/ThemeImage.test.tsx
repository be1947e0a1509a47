/*
 * Renders ThemeImage and reads its outer style to check size, mirroring and touch handling, then
 * draws each catalogue image once so that one that throws fails under its own name.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { images } from './onDemandImages';
import { ThemeImage } from './ThemeImage';

/**
 * The style is an array; flattening lets later entries win, so a caller's width replaces 313 while
 * the height stays 123.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('picture').props.style);

test('takes its own size unless the caller gives one', () => {
  const { rerender } = render(<ThemeImage testID="picture" src={images.emptyListStars} />);
  expect(box()).toMatchObject({ width: 313, height: 123 });
  rerender(<ThemeImage testID="picture" src={images.emptyListStars} style={{ width: 100 }} />);
  expect(box()).toMatchObject({ width: 100, height: 123 });
});

test('mirrored pictures are flipped left to right and no picture takes touches', () => {
  render(<ThemeImage testID="picture" src={images.fakeCamera} mirrored />);
  expect(box()).toMatchObject({ transform: [{ scaleX: -1 }], pointerEvents: 'none' });
});

test.each(Object.entries(images))('%s renders', (_, asset) => {
  render(<ThemeImage testID="picture" src={asset} />);
  expect(screen.getByTestId('picture')).toBeTruthy();
});
