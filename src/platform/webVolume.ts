// The web has no system media volume: the app's own volume drives its audio
// elements and is reported like a system volume would be.
const elements = new Set<HTMLMediaElement>();
const listeners = new Set<(value: number) => void>();
let current = 1;

export function attachMediaElement(element: HTMLMediaElement): () => void {
  elements.add(element);
  element.volume = current;
  return () => {
    elements.delete(element);
  };
}

export function webVolume(): number {
  return current;
}

export function setWebVolume(value: number): void {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  current = Math.round(clamped * 1000) / 1000;
  for (const element of elements) element.volume = current;
  for (const listener of [...listeners]) listener(current);
}

export function addWebVolumeListener(listener: (value: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
