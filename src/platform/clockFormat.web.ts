import { localeUses24HourClock } from './localeClock';

/** A browser tells no clock setting of its own: the locale's hour cycle stands for it. */
export function uses24HourClock(): boolean {
  return localeUses24HourClock();
}
