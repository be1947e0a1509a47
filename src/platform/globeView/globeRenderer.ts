/*
 * Compiles two shader programs, uploads the globe's geometry once and hands back a function that
 * paints one frame from a size, a centre and a turn angle. The land dots and markers share one
 * buffer of triples, and the spin comes from the phi uniform alone, so no vertex is recomputed
 * between frames. Within a frame the order matters: there is no depth test, so the sphere must be
 * painted before the dots that lie on it. Failures during setup are thrown to the caller, before
 * any frame is drawn.
 */
import { GLOBE_LOOK, GLOBE_MARKERS } from './globeLook';
import { landDots } from './landMask';

// Plain WebGL: one pass shades the sphere (lit white body and a soft glow), a second draws the
// land dots and markers as round points on the side facing the viewer.

const SPHERE_VS = `
attribute vec2 a;
varying vec2 p;
void main() { p = a; gl_Position = vec4(a, 0.0, 1.0); }`;

/**
 * Each pixel's distance from the centre is measured in radii, so 1 is the rim. Outside it the glow
 * fades linearly and ends at 7/6 of the radius: at 1.1 it is 1 − 0.1 × 6 = 0.4. That branch must
 * return early, because the normal below takes the root of 1 − r2, which is negative out there.
 * Inside, the light only moves the base colour between 0.82 and 1 of its strength, and the colour
 * is multiplied by the opacity before it is written.
 */
const SPHERE_FS = `
precision mediump float;
varying vec2 p;
uniform vec2 size;
uniform vec2 centre;
uniform float radius;
uniform float diffuse;
uniform float opacity;
uniform vec3 base;
uniform vec3 glow;
void main() {
  // Clip space grows upwards, the centre is given from the top.
  vec2 px = vec2(p.x * 0.5 + 0.5, 0.5 - p.y * 0.5) * size;
  vec2 d = (px - centre) / radius;
  d.y = -d.y;
  float r2 = dot(d, d);
  if (r2 > 1.0) {
    float halo = clamp(1.0 - (sqrt(r2) - 1.0) * 6.0, 0.0, 1.0);
    gl_FragColor = vec4(glow * halo, halo * 0.35);
    return;
  }
  vec3 n = vec3(d, sqrt(1.0 - r2));
  float light = clamp(dot(n, normalize(vec3(-0.4, 0.5, 0.8))), 0.0, 1.0);
  vec3 colour = base * (0.82 + 0.18 * pow(light, 1.0 / diffuse));
  gl_FragColor = vec4(colour * opacity, opacity);
}`;

/**
 * Turns degrees into a point on the unit sphere, where x is right, y is up and z points at the
 * viewer. Adding phi to the longitude makes a growing phi carry the facing side to the right;
 * theta then tilts about the x axis. At −0.3 the nearest point of the equator, (0, 0, 1), moves to
 * about (0, 0.30, 0.96), above the centre, so the south is turned towards the viewer. Land dots
 * are 1.6 × 2 = 3.2 pixels wide whatever the radius.
 */
const DOT_VS = `
attribute vec3 lonLatSize;
uniform vec2 size;
uniform vec2 centre;
uniform float radius;
uniform float phi;
uniform float theta;
uniform float ratio;
varying float facing;
varying float marker;
void main() {
  float lon = radians(lonLatSize.x) + phi;
  float lat = radians(lonLatSize.y);
  vec3 q = vec3(cos(lat) * sin(lon), sin(lat), cos(lat) * cos(lon));
  float c = cos(theta);
  float s = sin(theta);
  q = vec3(q.x, q.y * c - q.z * s, q.y * s + q.z * c);
  facing = q.z;
  marker = lonLatSize.z;
  vec2 px = centre + vec2(q.x, -q.y) * radius;
  gl_Position = vec4(px / size * 2.0 - 1.0, 0.0, 1.0);
  gl_Position.y = -gl_Position.y;
  gl_PointSize = marker > 0.0 ? max(6.0, marker * radius * 0.6) : 1.6 * ratio;
}`;

/**
 * Points with facing at or below 0 lie on the far side and are dropped, since nothing else hides
 * them. Points are rasterised as squares, so the corners beyond half a width (0.5² = 0.25) are
 * dropped too. With a brightness of 8 the land ink is 0.55 − 0.16 = 0.39, a mid grey.
 */
const DOT_FS = `
precision mediump float;
varying float facing;
varying float marker;
uniform vec3 markerColour;
uniform float brightness;
void main() {
  if (facing <= 0.0) discard;
  vec2 c = gl_PointCoord - 0.5;
  if (dot(c, c) > 0.25) discard;
  float edge = smoothstep(0.0, 0.25, facing);
  if (marker > 0.0) {
    gl_FragColor = vec4(markerColour, edge);
  } else {
    float ink = clamp(0.55 - brightness * 0.02, 0.2, 0.8);
    gl_FragColor = vec4(vec3(ink), edge * 0.9);
  }
}`;

/**
 * Builds one program from a vertex and a fragment shader. Compile and link errors do not throw by
 * themselves in WebGL, so each status is asked for and turned into an Error carrying the driver's
 * log; spinGlobe catches it and reports it.
 */
function compile(gl: WebGLRenderingContext, vs: string, fs: string): WebGLProgram {
  const program = gl.createProgram();
  for (const [type, source] of [
    [gl.VERTEX_SHADER, vs],
    [gl.FRAGMENT_SHADER, fs],
  ] as const) {
    const shader = gl.createShader(type);
    if (!shader || !program) throw new Error('WebGL shader could not be created');
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      throw new Error(`WebGL shader failed: ${gl.getShaderInfoLog(shader) ?? ''}`);
    }
    gl.attachShader(program, shader);
  }
  if (!program) throw new Error('WebGL program could not be created');
  // Linking needs both shaders attached, and is where a varying that the two declare differently
  // would show up.
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`WebGL program failed: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  return program;
}

/** Dots as (longitude, latitude, marker size) triples: land dots have size 0. */
export function globePoints(): Float32Array {
  const land = landDots(GLOBE_LOOK.mapSamples);
  // Land comes as flat longitude and latitude pairs, hence the division by 2, and each point takes
  // three floats. With 7000 land dots and the 14 markers that is 7014 × 3 = 21042.
  const points = new Float32Array((land.length / 2 + GLOBE_MARKERS.length) * 3);
  let at = 0;
  for (let i = 0; i < land.length; i += 2) {
    points[at++] = land[i]!;
    points[at++] = land[i + 1]!;
    points[at++] = 0;
  }
  // Markers go in last, so they are painted over the land dots.
  for (const { location, size } of GLOBE_MARKERS) {
    points[at++] = location[1];
    points[at++] = location[0];
    points[at++] = size;
  }
  return points;
}

/**
 * The width and height must be the canvas's own drawing size, since they set the viewport as well
 * as the shaders' pixel scale.
 */
export interface GlobeFrame {
  width: number;
  height: number;
  /** Where the globe's centre stands, in drawing pixels. */
  centreX: number;
  /**
   * Counted from the top edge downwards; the shaders flip it for clip space.
   */
  centreY: number;
  /**
   * The turn in radians. It may grow without wrapping, as it only enters through sine and cosine;
   * at 0.01 a frame a full turn takes about 628 frames.
   */
  phi: number;
}

/** Sets the canvas up once; the returned function draws one frame. */
export function createGlobeRenderer(canvas: HTMLCanvasElement): (frame: GlobeFrame) => void {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, preserveDrawingBuffer: true });
  if (!gl) throw new Error('WebGL is not available');
  const sphere = compile(gl, SPHERE_VS, SPHERE_FS);
  const dots = compile(gl, DOT_VS, DOT_FS);

  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  // Four corners in strip order make two triangles covering the whole canvas; the fragment shader
  // decides which pixels belong to the sphere.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const points = globePoints();
  const pointBuffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, pointBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, points, gl.STATIC_DRAW);
  const count = points.length / 3;

  gl.enable(gl.BLEND);
  // This blend expects colours already multiplied by their alpha, as the sphere's body writes
  // them.
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);

  return ({ width, height, centreX, centreY, phi }) => {
    // With a scale of 2 the radius is half the shorter side: an 800 × 1600 canvas gives 400, so
    // the globe just spans the width.
    const radius = Math.min(width, height) * 0.25 * GLOBE_LOOK.scale;
    // Set again for each frame, because the caller may have resized the canvas since the last one.
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);

    // Uniforms are stored in the program in use, so this must come before they are set.
    gl.useProgram(sphere);
    // The attribute pointer below remembers the buffer bound at that moment, so each pass binds
    // its own first.
    gl.bindBuffer(gl.ARRAY_BUFFER, quad);
    const a = gl.getAttribLocation(sphere, 'a');
    gl.enableVertexAttribArray(a);
    gl.vertexAttribPointer(a, 2, gl.FLOAT, false, 0, 0);
    gl.uniform2f(gl.getUniformLocation(sphere, 'size'), width, height);
    gl.uniform2f(gl.getUniformLocation(sphere, 'centre'), centreX, centreY);
    gl.uniform1f(gl.getUniformLocation(sphere, 'radius'), radius);
    gl.uniform1f(gl.getUniformLocation(sphere, 'diffuse'), GLOBE_LOOK.diffuse);
    gl.uniform1f(gl.getUniformLocation(sphere, 'opacity'), GLOBE_LOOK.opacity);
    gl.uniform3fv(gl.getUniformLocation(sphere, 'base'), GLOBE_LOOK.baseColor);
    gl.uniform3fv(gl.getUniformLocation(sphere, 'glow'), GLOBE_LOOK.glowColor);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    // Attribute slots belong to the context, not the program, so each pass switches its slot off
    // before the other one sets up its own.
    gl.disableVertexAttribArray(a);

    gl.useProgram(dots);
    gl.bindBuffer(gl.ARRAY_BUFFER, pointBuffer);
    const lonLatSize = gl.getAttribLocation(dots, 'lonLatSize');
    gl.enableVertexAttribArray(lonLatSize);
    gl.vertexAttribPointer(lonLatSize, 3, gl.FLOAT, false, 0, 0);
    gl.uniform2f(gl.getUniformLocation(dots, 'size'), width, height);
    gl.uniform2f(gl.getUniformLocation(dots, 'centre'), centreX, centreY);
    gl.uniform1f(gl.getUniformLocation(dots, 'radius'), radius);
    gl.uniform1f(gl.getUniformLocation(dots, 'phi'), phi);
    gl.uniform1f(gl.getUniformLocation(dots, 'theta'), GLOBE_LOOK.theta);
    gl.uniform1f(gl.getUniformLocation(dots, 'ratio'), GLOBE_LOOK.pixelRatio);
    gl.uniform1f(gl.getUniformLocation(dots, 'brightness'), GLOBE_LOOK.mapBrightness);
    gl.uniform3fv(gl.getUniformLocation(dots, 'markerColour'), GLOBE_LOOK.markerColor);
    gl.drawArrays(gl.POINTS, 0, count);
    gl.disableVertexAttribArray(lonLatSize);
  };
}
