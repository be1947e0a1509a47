/*
 * Draws the text bubble of a walkthrough step, with an arrow towards the target and an optional
 * link that moves the guide on. The placement decides which overlay edge the bubble hangs from,
 * and from that follow the arrow's direction and whether it comes before or after the text. It
 * keeps no state; a press on the link goes straight to the owner's callback.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '@/submodules/app-submodule-ui';
import { Color, FontFamily, FontSize, Spacing, textStyles } from '@/theme';

import type { BubblePlacement } from './walkthroughSteps';

export const ARROW_WIDTH = 28;
export const ARROW_HEIGHT = 9;

type Props = {
  description: string;
  placement: BubblePlacement;
  // Horizontal centre of the target, so the arrow points at it.
  arrowCenterX: number;
  width: number;
  /**
   * Leaves out the link, so the step has to be moved on by some other means than this bubble.
   */
  noAction?: boolean;
  isLast: boolean;
  onContinue: () => void;
};

/**
 * The path is a V with its tip at (14, 8), the middle of the 28-point width, so it points down as
 * drawn. Pointing up is the same path mirrored vertically.
 */
function Arrow({ down }: { down: boolean }) {
  return (
    <Svg
      width={ARROW_WIDTH}
      height={ARROW_HEIGHT}
      viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
      style={down ? undefined : styles.flipped}
    >
      <Path d="M1 1l13 7 13-7" stroke={Color.WHITE} strokeWidth={2} fill="none" />
    </Svg>
  );
}

// The explanation beside the highlighted target, with its continue or finish link.
export function WalkthroughBubble({
  description,
  placement,
  arrowCenterX,
  width,
  noAction,
  isLast,
  onContinue,
}: Props) {
  const { t } = useTranslation();
  const above = placement.side === 'above';
  // Half the arrow's width is taken off so that the tip, not the left edge, meets the target's
  // centre: a centre of 200 gives 186. The result is then held at least Spacing.L from both edges,
  // so for a target close to the side the arrow stops short of its centre.
  const arrowLeft = Math.min(
    Math.max(arrowCenterX - ARROW_WIDTH / 2, Spacing.L),
    width - Spacing.L - ARROW_WIDTH,
  );
  const arrow = (
    <View style={[styles.arrow, { marginLeft: arrowLeft }]}>
      <Arrow down={above} />
    </View>
  );

  // With box-none the empty parts of the bubble let taps through to whatever lies behind, while
  // the link still takes its own.
  return (
    <View
      testID="walkthrough-bubble"
      pointerEvents="box-none"
      style={[
        styles.bubble,
        above ? { bottom: placement.bottom } : { top: placement.top },
        { width },
      ]}
    >
      {!above && arrow}
      <View pointerEvents="box-none" style={styles.content}>
        <Text style={[textStyles.Highlight, textStyles.white, textStyles.center]}>
          {description}
        </Text>
        {!noAction && (
          <Pressable testID="walkthrough-continue" onPress={onContinue} hitSlop={Spacing.S}>
            <Text style={[textStyles.Link, textStyles.white, styles.link]}>
              {t(isLast ? 'translations:tutorial.finish' : 'translations:tutorial.continue')}
            </Text>
          </Pressable>
        )}
      </View>
      {above && arrow}
    </View>
  );
}

/**
 * The bubble starts at the overlay's left edge, which lets the arrow's margin be given directly in
 * overlay coordinates.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute', left: 0 },
  content: {
    alignItems: 'center',
    gap: Spacing.S,
    paddingHorizontal: Spacing.L,
    paddingVertical: Spacing.XS,
  },
  arrow: { width: ARROW_WIDTH, height: ARROW_HEIGHT },
  flipped: { transform: [{ scaleY: -1 }] },
  link: { fontFamily: FontFamily.OUTFIT_SEMI_BOLD, fontSize: FontSize.M },
});
