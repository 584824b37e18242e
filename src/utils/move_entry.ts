/**
 * Moves the entry at `from` so that it ends at `to`, in place: `to` is the entry's index in the
 * list after the move, as a drop of a reorder list reports it. Answers false, and leaves the list
 * as it is, when nothing moves or an index is outside the list.
 */
export function moveEntry<T>(list: T[], from: number, to: number): boolean {
  const inside = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  if (from === to || !inside(from) || !inside(to)) return false;
  const [moved] = list.splice(from, 1) as [T];
  list.splice(to, 0, moved);
  return true;
}
