/*
 * Checks the colours `buttonLook` returns for the three kinds, with and without custom ones, by
 * calling it directly with nothing rendered.
 */
import { Color } from '@/theme';

import { buttonLook } from './buttonLook';
import { ButtonType } from './ButtonType';

// `toEqual` compares the whole object, so a border colour turning up in the primary or danger
// pressed look fails here.
test.each([
  [ButtonType.PRIMARY, { backgroundColor: Color.BLUE_DARKER }],
  [ButtonType.OUTLINE, { backgroundColor: Color.WHITE_PRESSED, borderColor: Color.BLUE_DARKER }],
  [ButtonType.DANGER, { backgroundColor: Color.RED_ERROR_DARKER }],
])('%s pressed look', (type, pressed) => {
  expect(buttonLook(type).pressed).toEqual(pressed);
});

test.each([ButtonType.PRIMARY, ButtonType.OUTLINE, ButtonType.DANGER])(
  '%s with custom colours: default rests, disabled dims, pressed becomes the pressed fill',
  (type) => {
    const look = buttonLook(type, { default: '#111111', disabled: '#222222', pressed: '#333333' });
    expect(look.resting).toBe('#111111');
    expect(look.dimmed).toBe('#222222');
    // Only the fill is compared, since the outline's pressed border keeps its fixed colour
    // whatever is passed.
    expect(look.pressed.backgroundColor).toBe('#333333');
  },
);

test('the outline kind animates its border and keeps a white fill', () => {
  const look = buttonLook(ButtonType.OUTLINE);
  expect(look.animated).toBe('borderColor');
  expect(look.base).toEqual({ backgroundColor: Color.WHITE, borderWidth: 1 });
  expect(look.dimmed).toBe(Color.Background.Neutral.Z1);
});
