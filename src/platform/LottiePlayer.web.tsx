import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { checkAnimation, drawFrame, loopFrame, type DrawnBox } from './lottieFrames';
import type { LottiePlayerProps } from './lottiePlayerTypes';

export type { LottiePlayerProps } from './lottiePlayerTypes';

/**
 * Plays a Lottie file in a loop as plain SVG, moved once per display frame. The browser
 * needs no player or WebAssembly for the flat shapes the app's animations are made of.
 */
export function LottiePlayer({ source, size, testID, onLoaded, onFailure }: LottiePlayerProps) {
  const [first] = useState(() => {
    try {
      checkAnimation(source);
      return drawFrame(source, source.ip);
    } catch (failure) {
      return failure;
    }
  });
  const rects = useRef<(SVGRectElement | null)[]>([]);

  useEffect(() => {
    if (!Array.isArray(first)) {
      onFailure(first);
      return;
    }
    onLoaded();
    let start: number | undefined;
    let request = requestAnimationFrame(function step(now) {
      start ??= now;
      drawFrame(source, loopFrame(source, now - start)).forEach((box, index) => {
        const rect = rects.current[index];
        if (rect) place(rect, box);
      });
      request = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(request);
    // One play per mount; the splash is mounted afresh each time it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!Array.isArray(first)) return <View testID={testID} style={size} />;
  return (
    <View testID={testID} style={size}>
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${source.w} ${source.h}`}
        preserveAspectRatio="xMidYMid meet"
        aria-hidden
      >
        {(first as DrawnBox[]).map((box, index) => (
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

function place(rect: SVGRectElement, box: DrawnBox): void {
  for (const [name, value] of Object.entries(attributes(box))) {
    rect.setAttribute(name, String(value));
  }
}
