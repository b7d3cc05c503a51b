// The first touch point of a touch event, read without relying on the TouchEvent class (absent in
// some test DOMs and desktop browsers).
export interface Point {
  x: number;
  y: number;
}

export function touchPoint(e: Event): Point | null {
  const list = (e as TouchEvent).touches?.length ? (e as TouchEvent).touches : (e as TouchEvent).changedTouches;
  const t = list?.[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
}
