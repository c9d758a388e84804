// Night sky behind the app's pages and rooms, drawn at reduced resolution and stretched.
//
// Float uniforms, in order: 0 width, 1 height (of the offscreen image), 2 scene time in seconds,
// 3 and 4 a slow drift, 5 the look: 0 cosmos (the page backdrop), 1 stage (gold floor glow and two
// searchlights from the top), 2 arena (a warm orange heart). The base, the glows and the look of each
// variant follow the still painting that stands in while this program loads.
//
// Kept cheap on purpose: one hash per star layer and three octaves of value noise per pixel.

#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

uniform float uF[6];

float hash12(vec2 p) {
  vec3 p3 = fract(vec3(p.xyx) * 0.1031);
  p3 += dot(p3, p3.yzx + 33.33);
  return fract((p3.x + p3.y) * p3.z);
}

vec2 hash22(vec2 p) {
  vec3 p3 = fract(vec3(p.xyx) * vec3(0.1031, 0.1030, 0.0973));
  p3 += dot(p3, p3.yzx + 33.33);
  return fract((p3.xx + p3.yz) * p3.zy);
}

float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = hash12(i);
  float b = hash12(i + vec2(1.0, 0.0));
  float c = hash12(i + vec2(0.0, 1.0));
  float d = hash12(i + vec2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

float fbm(vec2 p) {
  float v = 0.0;
  float amp = 0.55;
  for (int i = 0; i < 3; i++) {
    v += amp * noise(p);
    p = p * 2.03 + vec2(17.1, 9.2);
    amp *= 0.5;
  }
  return v;
}

// A radial glow like the still painting's: full colour alpha at the centre, nothing at the edge.
vec3 glow(vec3 col, vec2 px, vec2 centre, float radius, vec3 tint, float alpha) {
  float d = length(px - centre) / radius;
  return mix(col, tint, alpha * clamp(1.0 - d, 0.0, 1.0));
}

// Warm light added on top rather than mixed in, so gold and orange stay bright over the blue.
vec3 light(vec3 col, vec2 px, vec2 centre, float radius, vec3 tint, float alpha) {
  float d = clamp(1.0 - length(px - centre) / radius, 0.0, 1.0);
  return col + tint * alpha * d * d;
}

// One layer of twinkling stars on a grid of cells `cells` high; about `density` of the cells hold one.
float stars(vec2 p, float cells, float density, float t, float size) {
  vec2 g = p * cells;
  vec2 id = floor(g);
  vec2 f = fract(g) - 0.5;
  float h = hash12(id + 3.7);
  if (h > density) return 0.0;
  vec2 off = (hash22(id) - 0.5) * 0.6;
  float d = length(f - off);
  float twinkle = 0.6 + 0.4 * sin(t * (0.7 + 2.3 * hash12(id + 9.1)) + h * 60.0);
  float core = (1.0 - smoothstep(0.0, size, d));
  float halo = (1.0 - smoothstep(0.0, size * 3.0, d)) * 0.25;
  return (core + halo) * twinkle * (0.45 + 0.55 * hash12(id + 1.3));
}

void main() {
  vec2 res = vec2(uF[0], uF[1]);
  float t = uF[2];
  vec2 drift = vec2(uF[3], uF[4]);
  float variant = uF[5];

  // Top-left origin, as in the still painting.
  vec2 px = vec2(gl_FragCoord.x, res.y - gl_FragCoord.y);
  vec2 uv = px / res;
  float w = res.x;
  float h = res.y;

  // Base: deep royal night at the top down to near black.
  vec3 top = vec3(0.043, 0.102, 0.388);
  vec3 mid = vec3(0.027, 0.067, 0.275);
  vec3 bottom = vec3(0.016, 0.031, 0.137);
  vec3 col = uv.y < 0.55 ? mix(top, mid, uv.y / 0.55) : mix(mid, bottom, (uv.y - 0.55) / 0.45);

  // The three glows of the cosmos, breathing a little with the drift.
  col = glow(col, px, vec2(0.5 * w, -0.02 * h), 0.9 * w, vec3(0.184, 0.42, 1.0), 0.333 + 0.05 * drift.y);
  col = glow(col, px, vec2((0.85 + 0.04 * drift.x) * w, 0.72 * h), 0.7 * w, vec3(0.682, 0.361, 1.0), 0.251);
  col = glow(col, px, vec2(0.1 * w, (0.45 + 0.04 * drift.y) * h), 0.55 * w, vec3(0.184, 0.42, 1.0), 0.2);

  // Nebula: wisps of royal blue and orchid that drift slowly.
  vec2 p = vec2(uv.x * w / h, uv.y);
  vec2 q = p * 2.2 + drift * 1.6 + vec2(t * 0.006, -t * 0.004);
  float n = fbm(q + fbm(q * 0.7 + 4.0));
  float wisps = smoothstep(0.5, 0.95, n);
  vec3 nebula = mix(vec3(0.184, 0.42, 1.0), vec3(0.682, 0.361, 1.0), smoothstep(0.3, 0.8, fbm(q * 0.5 + 11.0)));
  col += nebula * wisps * 0.22;

  if (variant > 0.5 && variant < 1.5) {
    // Stage: a gold glow on the floor and two soft searchlights that sway.
    col = light(col, px, vec2(0.5 * w, 0.8 * h), 0.75 * w, vec3(1.0, 0.72, 0.18), 0.36 + 0.05 * drift.x);
    float sway = 0.03 * sin(t * 0.35);
    for (int side = 0; side < 2; side++) {
      float x = side == 0 ? uv.x : 1.0 - uv.x;
      float k = clamp(uv.y / 0.55, 0.0, 1.0);
      float centre = mix(0.09, 0.3 + sway * (side == 0 ? 1.0 : -1.0), k);
      float halfW = mix(0.05, 0.1, k);
      float beam = 1.0 - smoothstep(halfW * 0.4, halfW + 0.06, abs(x - centre));
      float fade = (1.0 - smoothstep(0.0, 0.55, uv.y)) * 0.25;
      col = mix(col, vec3(0.435, 0.549, 1.0), beam * fade);
    }
  } else if (variant > 1.5) {
    // Arena: a warm orange heart that pulses slowly.
    col = light(col, px, vec2(0.5 * w, 0.55 * h), 0.85 * w, vec3(1.0, 0.624, 0.18), 0.34 + 0.06 * sin(t * 0.5));
  }

  // Stars drift with the sky; a fine dim layer and a sparse bright one, then a few gold sparkles.
  vec2 sp = p + drift * 0.05;
  float s = stars(sp, 70.0, 0.08, t, 0.11) * 0.6 + stars(sp + 5.3, 28.0, 0.12, t * 0.8, 0.08);
  col += vec3(0.925, 0.941, 1.0) * s;
  float gold = stars(sp + 21.7, 9.0, 0.35, t * 0.5, 0.05);
  col += vec3(1.0, 0.827, 0.42) * gold * 0.55;

  // A soft vignette keeps the edges quiet behind page content.
  float v = 1.0 - smoothstep(0.35, 1.25, length((uv - 0.5) * vec2(1.2, 1.0)));
  col *= 0.82 + 0.18 * v;

  gl_FragColor = vec4(col, 1.0);
}
