/*
 * Maps a button kind and optional custom colours to the colours of its states. Each custom colour
 * replaces one default on its own; those left out keep the standard value. In the result,
 * `animated` names the style property that `resting` and `dimmed` are meant for, while `base` and
 * `pressed` are ready-made style pieces.
 */
import { Color } from '@/theme';

import { ButtonType } from './ButtonType';

/**
 * For the outline kind `default` and `disabled` colour the border, and only `pressed` reaches the
 * fill.
 */
export type CustomBackgroundColor = {
  default?: string;
  disabled?: string;
  pressed?: string;
};

export type ButtonLook = {
  // The one colour that moves between resting and disabled-or-loading.
  animated: 'backgroundColor' | 'borderColor';
  resting: string;
  dimmed: string;
  // Fixed colours of the other property (the outline kind keeps a white fill).
  base: { backgroundColor?: string; borderColor?: string; borderWidth?: number };
  pressed: { backgroundColor: string; borderColor?: string };
  titleColor: string;
};

export function buttonLook(type: ButtonType, custom?: CustomBackgroundColor): ButtonLook {
  const dimmed = custom?.disabled ?? Color.Background.Neutral.Z1;
  switch (type) {
    case ButtonType.OUTLINE:
      return {
        animated: 'borderColor',
        resting: custom?.default ?? Color.Brand.PRIMARY,
        dimmed,
        base: { backgroundColor: Color.WHITE, borderWidth: 1 },
        pressed: {
          borderColor: Color.BLUE_DARKER,
          backgroundColor: custom?.pressed ?? Color.WHITE_PRESSED,
        },
        titleColor: Color.BLUE,
      };
    case ButtonType.DANGER:
      return {
        animated: 'backgroundColor',
        resting: custom?.default ?? Color.Text.Status.DANGER,
        dimmed,
        base: {},
        pressed: { backgroundColor: custom?.pressed ?? Color.RED_ERROR_DARKER },
        titleColor: Color.WHITE,
      };
    case ButtonType.PRIMARY:
    // Shares the primary branch, so a value outside the enum at run time still gets a complete
    // look.
    default:
      return {
        animated: 'backgroundColor',
        resting: custom?.default ?? Color.Brand.PRIMARY,
        dimmed,
        base: {},
        pressed: { backgroundColor: custom?.pressed ?? Color.BLUE_DARKER },
        titleColor: Color.WHITE,
      };
  }
}
