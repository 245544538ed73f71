/** Marks a moment on the performance timeline, where the platform keeps one (benchmarks read them). */
export function markMoment(name: string): void {
  const timeline = globalThis.performance as { mark?: (name: string) => void } | undefined;
  timeline?.mark?.(name);
}
