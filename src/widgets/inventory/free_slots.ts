import { roundHalfAwayFromZero } from '../../utils/rounding';

/** The most slots a loadout transfer can leave free in one bucket. */
export const maxFreeSlots = 9;

/**
 * The whole number of free slots a slider position stands for: the nearest whole number, halves
 * away from zero (3.5 gives 4), kept within 0..9; a position that is no number counts as 0.
 */
export function freeSlotsAt(position: number): number {
  if (!Number.isFinite(position)) return position === Infinity ? maxFreeSlots : 0;
  const rounded = roundHalfAwayFromZero(position);
  return Math.min(maxFreeSlots, Math.max(0, rounded));
}
