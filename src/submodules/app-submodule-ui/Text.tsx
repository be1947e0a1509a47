import type { Ref } from 'react';
import { Text as PlatformText, type TextProps as PlatformTextProps } from 'react-native';

export type TextProps = PlatformTextProps & { ref?: Ref<PlatformText> };

// The app's one text element: screens draw text through it rather than the platform's, so a
// rule every text must follow has one place to live.
export function Text(props: TextProps) {
  return <PlatformText {...props} />;
}
