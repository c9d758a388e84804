// Alpha-packed video frame: the picture in the left half, its opacity as grey levels in the right.
// For each output point at horizontal fraction u, the colour comes from the left half at u and the
// opacity from the right half at the same fraction. The output is premultiplied.
precision mediump float;

uniform sampler2D u_frame;
varying vec2 v_uv;

void main() {
  vec3 colour = texture2D(u_frame, vec2(v_uv.x * 0.5, v_uv.y)).rgb;
  vec3 mask = texture2D(u_frame, vec2(0.5 + v_uv.x * 0.5, v_uv.y)).rgb;
  float alpha = clamp(dot(mask, vec3(0.299, 0.587, 0.114)), 0.0, 1.0);
  gl_FragColor = vec4(colour * alpha, alpha);
}
