export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** A video drawn to cover its view, centred (CSS object-fit: cover). */
function coverTransform(view: Size, video: Size) {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  return {
    scale,
    offsetX: (view.width - video.width * scale) / 2,
    offsetY: (view.height - video.height * scale) / 2,
  };
}

function clampRect(rect: Rect, bounds: Size): Rect {
  const x = Math.max(0, Math.min(bounds.width, rect.x));
  const y = Math.max(0, Math.min(bounds.height, rect.y));
  return {
    x,
    y,
    width: Math.max(0, Math.min(bounds.width, rect.x + rect.width) - x),
    height: Math.max(0, Math.min(bounds.height, rect.y + rect.height) - y),
  };
}

/** Where a rectangle of the view falls in the video's own pixels, cut to the video. */
export function viewRectToVideo(rect: Rect, view: Size, video: Size): Rect {
  const { scale, offsetX, offsetY } = coverTransform(view, video);
  return clampRect(
    {
      x: (rect.x - offsetX) / scale,
      y: (rect.y - offsetY) / scale,
      width: rect.width / scale,
      height: rect.height / scale,
    },
    video,
  );
}

/** Where a rectangle of the video's pixels shows in the view. */
export function videoRectToView(rect: Rect, view: Size, video: Size): Rect {
  const { scale, offsetX, offsetY } = coverTransform(view, video);
  return {
    x: rect.x * scale + offsetX,
    y: rect.y * scale + offsetY,
    width: rect.width * scale,
    height: rect.height * scale,
  };
}

export type ScanRegion = {
  /** The part of the video frame that is decoded, in video pixels (whole numbers). */
  source: Rect;
  /** The size it is decoded at; smaller than the source when the source is large. */
  output: Size;
};

export type ScanRegionOptions = {
  /** Extra room around the window, as a share of its width, for codes that overhang it. */
  margin: number;
  /** Longest side decoded; a larger source is scaled down to it. */
  maxSide: number;
};

export const DEFAULT_SCAN_REGION: ScanRegionOptions = { margin: 0.1, maxSide: 640 };

/**
 * The video region to decode for a scanning window drawn over the view: the window plus a
 * margin, in video pixels, and the size to decode it at. Undefined while either size is
 * unknown or the window falls outside the video.
 */
export function scanRegion(
  view: Size,
  video: Size,
  window: Rect,
  options: ScanRegionOptions = DEFAULT_SCAN_REGION,
): ScanRegion | undefined {
  if (!view.width || !view.height || !video.width || !video.height) return undefined;
  const pad = window.width * options.margin;
  const padded = {
    x: window.x - pad,
    y: window.y - pad,
    width: window.width + 2 * pad,
    height: window.height + 2 * pad,
  };
  const inVideo = viewRectToVideo(padded, view, video);
  const x = Math.floor(inVideo.x);
  const y = Math.floor(inVideo.y);
  const source = {
    x,
    y,
    width: Math.min(video.width, Math.ceil(inVideo.x + inVideo.width)) - x,
    height: Math.min(video.height, Math.ceil(inVideo.y + inVideo.height)) - y,
  };
  if (source.width < 1 || source.height < 1) return undefined;
  const shrink = Math.min(1, options.maxSide / Math.max(source.width, source.height));
  return {
    source,
    output: {
      width: Math.max(1, Math.round(source.width * shrink)),
      height: Math.max(1, Math.round(source.height * shrink)),
    },
  };
}
