// The web has no system media volume: the app's own volume drives its audio
// elements and is reported like a system volume would be. Each element also has
// a player's own volume, which scales the app's for that element alone.
const elements = new Map<HTMLMediaElement, number>();
const listeners = new Set<(value: number) => void>();
let current = 1;

function apply(element: HTMLMediaElement, own: number): void {
  element.volume = current * own;
}

export interface AttachedElement {
  /** The player's own volume, 0 to 1: the element plays at the app's volume times this. */
  setOwnVolume(volume: number): void;
  detach(): void;
}

export function attachMediaElement(element: HTMLMediaElement): AttachedElement {
  elements.set(element, 1);
  apply(element, 1);
  return {
    setOwnVolume(volume) {
      if (!elements.has(element)) return;
      elements.set(element, volume);
      apply(element, volume);
    },
    detach() {
      elements.delete(element);
    },
  };
}

export function webVolume(): number {
  return current;
}

export function setWebVolume(value: number): void {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  current = Math.round(clamped * 1000) / 1000;
  for (const [element, own] of elements) apply(element, own);
  for (const listener of [...listeners]) listener(current);
}

export function addWebVolumeListener(listener: (value: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
