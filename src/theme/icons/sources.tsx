import { Circle, G, Path, Rect } from 'react-native-svg';

import { defineImage } from '@/theme/imageAsset';
import { Color } from '@/theme/tokens';

import { line } from './stroke';

const active = Color.Brand.PRIMARY;

// Sign-in: a four-colour "G" ring drawn for this app.
export const googleIcon = defineImage(
  24,
  24,
  <G fill="none" strokeWidth={4}>
    <Path d="M19.1 6.6A9 9 0 003.6 9" stroke="#EA4335" />
    <Path d="M3.6 9a9 9 0 000 6" stroke="#FBBC05" />
    <Path d="M3.6 15a9 9 0 0015.7 3" stroke="#34A853" />
    <Path d="M19.3 18A9 9 0 0021 12h-9" stroke="#4285F4" />
  </G>,
);

// Import sources
export const importPhoneIcon = defineImage(
  32,
  32,
  <G>
    <Rect x={8} y={2.5} width={16} height={27} rx={3.5} fill={Color.BLUE_VERY_LIGHT} />
    <Rect x={8} y={2.5} width={16} height={27} rx={3.5} {...line(active)} />
    <Path d="M14 6h4" {...line(active, 1.6)} />
    <Circle cx={16} cy={25.5} r={1.3} fill={active} />
  </G>,
);

export const importComputerIcon = defineImage(
  32,
  32,
  <G>
    <Rect x={4.5} y={5} width={23} height={16} rx={2.5} fill={Color.BLUE_VERY_LIGHT} />
    <Rect x={4.5} y={5} width={23} height={16} rx={2.5} {...line(active)} />
    <Path d="M2 26h28M12 21l-1 5M20 21l1 5" {...line(active)} />
  </G>,
);

export const whatsappIcon = defineImage(
  24,
  24,
  <G>
    <Path d="M12 2.5a9.5 9.5 0 00-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1012 2.5z" fill="#25D366" />
    <Path
      d="M9 7.5c.4 0 .7.1.9.6l.7 1.7c.1.3 0 .6-.2.8l-.6.7c.7 1.4 1.8 2.5 3.2 3.2l.7-.6c.2-.2.5-.3.8-.2l1.7.7c.5.2.6.5.6.9 0 1.3-1.1 2.2-2.3 2.1-3.6-.4-6.5-3.3-6.9-6.9-.1-1.2.8-2.3 2.1-2.3z"
      fill={Color.WHITE}
    />
  </G>,
);

export const excelIcon = defineImage(
  32,
  32,
  <G>
    <Path d="M8 3h12l7 7v17a2 2 0 01-2 2H8a2 2 0 01-2-2V5a2 2 0 012-2z" fill="#1D7A45" />
    <Path d="M20 3v5a2 2 0 002 2h5z" fill="#5FBF86" />
    <Rect x={10} y={14} width={12} height={11} rx={1} fill={Color.WHITE} />
    <Path d="M10 17.7h12M10 21.3h12M14 14v11" stroke="#1D7A45" strokeWidth={1.2} />
  </G>,
);
