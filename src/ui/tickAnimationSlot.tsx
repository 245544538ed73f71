import { TickAnimation } from './tickAnimation';

/** The tick of the success screen. The phone has the animation player in its one bundle. */
export function TickAnimationSlot({ height }: { height: number }) {
  return <TickAnimation height={height} />;
}
