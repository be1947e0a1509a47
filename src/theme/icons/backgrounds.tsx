/*
 * Builds the glows from one helper: an ellipse filling the canvas, painted with a radial gradient
 * that fades to full transparency at its edge.
 */
import { Defs, Ellipse, G, RadialGradient, Stop } from '@/platform/vectorShapes';
import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

// Soft coloured glows that drift behind the onboarding and sign-in screens.
const glow = (id: string, color: string) =>
  defineImage(
    1000,
    1000,
    <G>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.45} />
          <Stop offset="0.6" stopColor={color} stopOpacity={0.15} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse cx={500} cy={500} rx={500} ry={500} fill={`url(#${id})`} />
    </G>,
  );

/**
 * Each glow needs its own id, since the fill finds its gradient by that name and ids are shared
 * across a browser page.
 */
export const backgroundEllipseGreen = glow('ellipseGreen', Color.Brand.SECONDARY);

export const backgroundEllipseOrange = glow('ellipseOrange', '#FFA24D');
