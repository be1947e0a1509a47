/*
 * Checks the animation and works out its first frame during the initial render, then shows either
 * that frame as SVG rectangles or an empty view of the same size. After mounting, an effect
 * reports the outcome and, on success, starts a frame loop. The loop writes attributes straight to
 * the rectangles and sets no state, so playing causes no re-render. Box and rectangle are paired
 * by index, which relies on drawFrame returning the same boxes in the same order for every frame.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { checkAnimation, drawFrame, loopFrame, type DrawnBox } from './lottieFrames';
import type { LottiePlayerProps } from './types';

export type { LottieAnimation } from './lottieFrames';
export type { LottiePlayerProps } from './types';

/**
 * Plays a Lottie file in a loop as plain SVG, moved once per display frame. The browser
 * needs no player or WebAssembly for the flat shapes the app's animations are made of.
 */
export function LottiePlayer({ source, size, testID, onLoaded, onFailure }: LottiePlayerProps) {
  // The error is kept as a value, not thrown, so rendering can go on and the effect can report it.
  const [first] = useState<{ boxes: DrawnBox[] } | { failure: unknown }>(() => {
    try {
      checkAnimation(source);
      return { boxes: drawFrame(source, source.ip) };
    } catch (failure) {
      return { failure };
    }
  });
  const rects = useRef<(SVGRectElement | null)[]>([]);
  // Effect events call the latest callbacks without being dependencies, so new inline functions
  // from the parent don't restart the loop.
  const loaded = useEffectEvent(onLoaded);
  const failed = useEffectEvent(onFailure);

  useEffect(() => {
    if ('failure' in first) {
      failed(first.failure);
      return;
    }
    loaded();
    let start: number | undefined;
    let request = requestAnimationFrame(function step(now) {
      // The first callback sets the zero point: if it comes at 5000 ms, elapsed time is 0 and play
      // begins at the file's first frame.
      start ??= now;
      drawFrame(source, loopFrame(source, now - start)).forEach((box, index) => {
        const rect = rects.current[index];
        if (rect) place(rect, box);
      });
      // Overwritten on every step, so the cleanup cancels the request that is still pending.
      request = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(request);
  }, [first, source]);

  if ('failure' in first) return <View testID={testID} style={size} />;
  return (
    <View testID={testID} style={size}>
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${source.w} ${source.h}`}
        preserveAspectRatio="xMidYMid meet"
        aria-hidden
      >
        {first.boxes.map((box, index) => (
          <rect
            key={index}
            ref={(rect) => {
              rects.current[index] = rect;
            }}
            {...attributes(box)}
          />
        ))}
      </svg>
    </View>
  );
}

function attributes(box: DrawnBox) {
  return {
    x: box.x,
    y: box.y,
    width: box.width,
    height: box.height,
    rx: box.radius,
    ry: box.radius,
    fill: box.fill,
    opacity: box.opacity,
    transform: box.transform,
  };
}

/**
 * Uses the same attribute list as the first render, so a box can't gain a property that is drawn
 * but never moved.
 */
function place(rect: SVGRectElement, box: DrawnBox): void {
  for (const [name, value] of Object.entries(attributes(box))) {
    rect.setAttribute(name, String(value));
  }
}
