/**
 * Has the screen reader say a message at once, whatever it was reading. The browser has no call
 * for it: the message goes into a live region kept out of sight. The region is emptied first, so
 * that the same message said twice is spoken twice.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(message: string): void {
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  // In a later task than the emptying, so that the region is seen to change.
  pending = setTimeout(() => {
    target.textContent = message;
  }, 50);
}
