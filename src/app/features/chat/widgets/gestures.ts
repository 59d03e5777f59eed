// The numbers behind the chat's two gestures: pulling the user list down to reload it, and zooming
// and panning the full-screen picture.

/** How far the indicator must come down before a release reloads. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

/** The indicator's offset for a finger `dy` pixels below where it started; the pull resists. */
export function pullOffset(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy / 2);
}

export const MIN_SCALE = 0.01;
export const MAX_SCALE = 5;

export function clampScale(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** One wheel turn: up (negative) enlarges, down shrinks, by the same factor either way. */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY / 500));
}

/** Two fingers that started `startDistance` apart and are now `distance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

export interface PictureView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** An enlarged picture can be moved until its edge reaches the frame's edge, no further. */
function clampPan(offset: number, scale: number, size: number): number {
  const limit = Math.max(0, ((scale - 1) * size) / 2);
  return limit === 0 ? 0 : Math.min(limit, Math.max(-limit, offset));
}

/** The view after a zoom or a pan, for a frame of `width` × `height`. */
export function pictureView(scale: number, x: number, y: number, width: number, height: number): PictureView {
  const s = clampScale(scale);
  return { scale: s, x: clampPan(x, s, width), y: clampPan(y, s, height) };
}
