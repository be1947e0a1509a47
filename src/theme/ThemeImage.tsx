import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VectorCanvas } from '@/platform/vectorShapes';

import type { ImageAsset } from './imageAsset';

export type ImageResizeMode = 'contain' | 'cover' | 'stretch';

type Props = {
  src: ImageAsset;
  // Size and placement; without a size the picture takes its own.
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  mirrored?: boolean;
  testID?: string;
};

const aspect: Record<ImageResizeMode, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
};

// Draws an image of the catalogue; renders the same on phones and in the browser.
export function ThemeImage({ src, style, resizeMode = 'contain', mirrored, testID }: Props) {
  return (
    <View
      testID={testID}
      style={[
        { width: src.width, height: src.height },
        style,
        styles.clip,
        mirrored && styles.mirrored,
      ]}
    >
      <VectorCanvas
        width="100%"
        height="100%"
        viewBox={`0 0 ${src.width} ${src.height}`}
        preserveAspectRatio={aspect[resizeMode]}
      >
        {src.content}
      </VectorCanvas>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', pointerEvents: 'none' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
