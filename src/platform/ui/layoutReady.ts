import { touchPoint } from './touch';

// Start-up of a phone layout. With the header hiding on: an upward swipe on the content collapses
// the header's top row, a downward one brings it back, while the content has more than it shows.

export const HEADER_COLLAPSED_CLASS = 'header-collapsed';
const SWIPE_PX = 30;

export function LayoutReadyMobile(hideHeaderOnScroll: boolean, doc: Document = document): () => void {
  doc.body?.classList.add('layout-ready');
  if (!hideHeaderOnScroll) return () => {};
  const header = doc.querySelector<HTMLElement>('.header');
  const content = doc.querySelector<HTMLElement>('.content');
  if (!header || !content || !header.classList.contains('hide')) return () => {};
  let startY: number | null = null;
  const onStart = (e: Event) => {
    startY = touchPoint(e)?.y ?? null;
  };
  const onMove = (e: Event) => {
    const y = touchPoint(e)?.y;
    if (startY === null || y === undefined) return;
    const dy = y - startY;
    if (Math.abs(dy) < SWIPE_PX) return;
    if (dy < 0 && content.scrollHeight > content.clientHeight) header.classList.add(HEADER_COLLAPSED_CLASS);
    else if (dy > 0) header.classList.remove(HEADER_COLLAPSED_CLASS);
    startY = y;
  };
  const onEnd = () => {
    startY = null;
  };
  content.addEventListener('touchstart', onStart, { passive: true });
  content.addEventListener('touchmove', onMove, { passive: true });
  content.addEventListener('touchend', onEnd);
  return () => {
    content.removeEventListener('touchstart', onStart);
    content.removeEventListener('touchmove', onMove);
    content.removeEventListener('touchend', onEnd);
  };
}
