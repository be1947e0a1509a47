// The onboarding globe's look: a slow spin from −1.2 rad, tilted, white and lit, with the
// brand-blue markers where the app's users are.
export const GLOBE_LOOK = {
  phi: -1.2,
  phiStep: 0.01,
  theta: -0.3,
  diffuse: 1.6,
  scale: 2,
  mapSamples: 24000,
  mapBrightness: 8,
  baseColor: [1, 1, 1],
  glowColor: [1, 1, 1],
  opacity: 0.98,
  markerColor: [0.035, 0.0195, 0.882],
  pixelRatio: 2,
} as const;

/**
 * The location is latitude then longitude in degrees, the reverse of the order the dot shader
 * reads, so globePoints swaps the two. The size must be above 0, because the shader takes 0 as the
 * sign of a land dot. It scales with the globe: with a radius of 400 pixels, 0.05 gives 0.05 × 400
 * × 0.6 = 12 pixels, while 0.01 gives 2.4 and is raised to the minimum of 6.
 */
export type GlobeMarker = { location: readonly [number, number]; size: number };

/**
 * Later entries are drawn over earlier ones where they overlap.
 */
export const GLOBE_MARKERS: readonly GlobeMarker[] = [
  { location: [-15.234843, -51.266663], size: 0.05 },
  { location: [5.908517728346575, -66.02515694292228], size: 0.03 },
  { location: [-33.733667, -55.861989], size: 0.05 },
  { location: [-11.694625, -76.288716], size: 0.05 },
  { location: [19.59456, -100.43935], size: 0.01 },
  { location: [36.11397, -118.833743], size: 0.05 },
  { location: [39.723742, -76.237941], size: 0.05 },
  { location: [46.420096, -79.494397], size: 0.05 },
  { location: [4.896026, -75.316734], size: 0.05 },
  { location: [40.301231, -3.69547], size: 0.02 },
  { location: [47.386500968519364, 2.2423489756918693], size: 0.05 },
  { location: [-25.263006921936206, 130.53348408099214], size: 0.05 },
  { location: [-36.07336758546601, -65.7411715792404], size: 0.05 },
  { location: [-32.389664250866126, -71.21249043232281], size: 0.02 },
];
