/*
 * Vector images for the search field and for a check mark, each built once at import from its
 * canvas size and shapes, with colours from the tokens.
 */
import { Circle, G, Path } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

export const searchIcon = defineImage(
  20,
  20,
  <G fill="none" stroke={Color.Text.TERTIARY} strokeWidth={2} strokeLinecap="round">
    <Circle cx={8.5} cy={8.5} r={6} />
    <Path d="M13 13l4.5 4.5" />
  </G>,
);

export const checkIcon = defineImage(
  16,
  16,
  <Path
    d="M3.5 8.5l3 3 6-7"
    fill="none"
    stroke={Color.WHITE}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
);
