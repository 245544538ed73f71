/**
 * Reports where the on-screen keyboard's top edge is, in page coordinates, or
 * null when none shows. A phone's browser shows its keyboard by making the
 * visual viewport shorter than the page's own; a zoom shrinks it too, but
 * changes its scale, which a keyboard does not.
 */
export function watchKeyboardTop(listener: (top: number | null) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  let last: number | null = null;
  const report = () => {
    const bottom = viewport.offsetTop + viewport.height;
    const top = Math.abs(viewport.scale - 1) < 0.01 && bottom < window.innerHeight - 1 ? bottom : null;
    if (top === last) return;
    last = top;
    listener(top);
  };
  viewport.addEventListener('resize', report);
  viewport.addEventListener('scroll', report);
  report();
  return () => {
    viewport.removeEventListener('resize', report);
    viewport.removeEventListener('scroll', report);
  };
}
