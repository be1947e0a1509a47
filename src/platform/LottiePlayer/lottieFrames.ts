// Reads the part of the Lottie format that flat vector animations use (shape layers of
// filled rounded rectangles, moved, scaled, turned and faded by keyframes) and works out
// what one frame shows. Anything else is refused, so a richer file fails loudly.

type Keyframe = {
  t: number;
  s: number[];
  /** Easing out of this keyframe and into the next: the two bezier handles. */
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
  /** 1 holds the value until the next keyframe. */
  h?: number;
};
type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

type Transform = { a?: Property; p?: Property; s?: Property; r?: Property; o?: Property };
type Shape =
  | { ty: 'gr'; it: Shape[] }
  | { ty: 'rc'; s: Property; p: Property; r: Property }
  | { ty: 'fl'; c: Property; o: Property }
  | ({ ty: 'tr' } & Transform)
  | { ty: string };
type Layer = {
  ty: number;
  ip: number;
  op: number;
  st?: number;
  sr?: number;
  parent?: number;
  ks: Transform;
  shapes?: Shape[];
};

/** The fields of a Lottie file this reader looks at. */
export type LottieAnimation = {
  v: string;
  assets: unknown[];
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};

/** One rounded rectangle as drawn in a frame, in the animation's own units. */
export type DrawnBox = {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /** `rgb(...)`, 0–255 each. */
  fill: string;
  /** 0–1: the fill's, the group's and the layer's opacity together. */
  opacity: number;
  /** An SVG transform list placing the box: outermost first. */
  transform: string;
};

export class UnsupportedAnimation extends Error {}

const SHAPE_LAYER = 4;

function component(handle: number | number[] | undefined, index: number, fallback: number) {
  if (handle === undefined) return fallback;
  if (typeof handle === 'number') return handle;
  return handle[Math.min(index, handle.length - 1)] ?? fallback;
}

/** The y of a CSS-style cubic bezier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at the given x. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // x(t) rises monotonically for handles inside 0..1: bisection finds t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

function asArray(value: number | number[]): number[] {
  return typeof value === 'number' ? [value] : value;
}

/** A property's value at a frame: each component eased between the keyframes around it. */
export function valueAt(property: Property, frame: number): number[] {
  if (property.a === 0) return asArray(property.k);
  const frames = property.k;
  const first = frames[0];
  if (!first) throw new UnsupportedAnimation('A property has no keyframes');
  if (frame <= first.t) return first.s;
  for (let index = 0; index < frames.length - 1; index++) {
    const from = frames[index]!;
    const to = frames[index + 1]!;
    if (frame >= to.t) continue;
    if (from.h === 1) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    return from.s.map((start, d) => {
      const eased = bezierEase(
        component(from.o?.x, d, 0),
        component(from.o?.y, d, 0),
        component(from.i?.x, d, 1),
        component(from.i?.y, d, 1),
        progress,
      );
      return start + ((to.s[d] ?? start) - start) * eased;
    });
  }
  return frames[frames.length - 1]!.s;
}

function transformList(transform: Transform, frame: number): string {
  const [px = 0, py = 0] = transform.p ? valueAt(transform.p, frame) : [];
  const [ax = 0, ay = 0] = transform.a ? valueAt(transform.a, frame) : [];
  const [sx = 100, sy = 100] = transform.s ? valueAt(transform.s, frame) : [];
  const [rotation = 0] = transform.r ? valueAt(transform.r, frame) : [];
  return `translate(${px} ${py}) rotate(${rotation}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

function opacityOf(transform: Transform, frame: number): number {
  return transform.o ? (valueAt(transform.o, frame)[0] ?? 100) / 100 : 1;
}

function rgb(colour: number[]): string {
  const [r = 0, g = 0, b = 0] = colour.map((part) =>
    Math.round(Math.min(1, Math.max(0, part)) * 255),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

// A group draws its rectangles with its fill, under its own transform.
type Outer = { transform: string; opacity: number; fill?: { c: Property; o: Property } };

function drawGroup(shapes: Shape[], frame: number, outer: Outer): DrawnBox[] {
  const own = shapes.find((shape) => shape.ty === 'tr') as ({ ty: 'tr' } & Transform) | undefined;
  const transform = own ? `${outer.transform} ${transformList(own, frame)}` : outer.transform;
  const opacity = outer.opacity * (own ? opacityOf(own, frame) : 1);
  // A group without a fill of its own is painted with the one around it.
  const fill =
    (shapes.find((shape) => shape.ty === 'fl') as { c: Property; o: Property } | undefined) ??
    outer.fill;

  const drawn: DrawnBox[] = [];
  for (const shape of shapes) {
    if (shape.ty === 'gr') {
      drawn.push(...drawGroup((shape as { it: Shape[] }).it, frame, { transform, opacity, fill }));
    } else if (shape.ty === 'rc') {
      if (!fill) throw new UnsupportedAnimation('A rectangle without a fill');
      const rect = shape as { s: Property; p: Property; r: Property };
      const [width = 0, height = 0] = valueAt(rect.s, frame);
      const [cx = 0, cy = 0] = valueAt(rect.p, frame);
      const [radius = 0] = valueAt(rect.r, frame);
      drawn.push({
        x: cx - width / 2,
        y: cy - height / 2,
        width,
        height,
        radius: Math.min(radius, width / 2, height / 2),
        fill: rgb(valueAt(fill.c, frame)),
        opacity: opacity * ((valueAt(fill.o, frame)[0] ?? 100) / 100),
        transform,
      });
    } else if (shape.ty !== 'fl' && shape.ty !== 'tr') {
      throw new UnsupportedAnimation(`Shape "${shape.ty}" is not drawn here`);
    }
  }
  return drawn;
}

/** Throws `UnsupportedAnimation` when the file uses more than this reader draws. */
export function checkAnimation(animation: LottieAnimation): void {
  for (const layer of animation.layers) {
    if (layer.ty !== SHAPE_LAYER) throw new UnsupportedAnimation(`Layer type ${layer.ty}`);
    if (layer.parent !== undefined) throw new UnsupportedAnimation('Parented layers');
    if ((layer.sr ?? 1) !== 1) throw new UnsupportedAnimation('Stretched layers');
  }
  // What a frame draws follows from the file's shapes alone, so one frame checks them all;
  // a layer's own fade is read outside its time too, where drawing a frame skips it.
  for (const layer of animation.layers) opacityOf(layer.ks, layer.ip - (layer.st ?? 0));
  drawFrame(animation, animation.ip);
}

/**
 * What the frame shows, painted in this order (Lottie lists its top layer first). Every
 * frame has the same boxes in the same order; a layer outside its time is fully transparent.
 */
export function drawFrame(animation: LottieAnimation, frame: number): DrawnBox[] {
  const drawn: DrawnBox[] = [];
  for (const layer of [...animation.layers].reverse()) {
    const shown = frame >= layer.ip && frame < layer.op;
    const local = frame - (layer.st ?? 0);
    drawn.push(
      ...drawGroup(layer.shapes ?? [], local, {
        transform: transformList(layer.ks, local),
        opacity: shown ? opacityOf(layer.ks, local) : 0,
      }),
    );
  }
  return drawn;
}

/** The frame shown `elapsedMs` after the start of a looping play. */
export function loopFrame(animation: LottieAnimation, elapsedMs: number): number {
  const length = animation.op - animation.ip;
  return animation.ip + (((((elapsedMs / 1000) * animation.fr) % length) + length) % length);
}
