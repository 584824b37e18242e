import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { Broadcast } from '../../utils/broadcast';
import { ItemInventoryState } from './selection.types';

export type SelectionListener = (items: readonly ItemInventoryState[]) => void;

/** An absent character id (a copy in the vault) equals only another absent one. */
function sameCharacter(a: string | undefined | null, b: string | undefined | null): boolean {
  return (a ?? undefined) === (b ?? undefined);
}

/**
 * The copy rule of adding and removing: an instanced copy is found by its instance id alone; an
 * uninstanced one by its hash and the character that holds it.
 */
function isSameCopy(entry: ItemInventoryState, item: DestinyItemComponent, characterId: string | undefined): boolean {
  if (item.itemInstanceId != null) return entry.item.itemInstanceId === item.itemInstanceId;
  return entry.item.itemHash === item.itemHash && sameCharacter(entry.characterId, characterId);
}

/**
 * The app's one multi-selection of item copies. Every change announces the selection list itself
 * (not a copy) on `broadcaster`; deliveries are queued, so a listener sees the list as it is when it runs.
 */
export class SelectionService {
  static readonly instance = new SelectionService();

  private readonly selected: ItemInventoryState[] = [];
  private readonly changes = new Broadcast<readonly ItemInventoryState[]>();
  private changeCount = 0;

  /** The selection itself, in the order copies were added; callers must not change it. */
  get items(): readonly ItemInventoryState[] {
    return this.selected;
  }

  /** Carries the selection list after every change; `listen` returns the unsubscribe. */
  get broadcaster(): { listen(listener: SelectionListener): () => void } {
    return this.changes;
  }

  /** Counts the changes made so far; views use it as their snapshot of the selection. */
  get version(): number {
    return this.changeCount;
  }

  /** Compares hash, character and instance id; an absent item reads as no hash and no instance id. */
  isSelected(item: DestinyItemComponent | undefined, characterId: string | undefined): boolean {
    return this.selected.some(
      (entry) =>
        entry.item.itemHash === item?.itemHash &&
        sameCharacter(entry.characterId, characterId) &&
        (entry.item.itemInstanceId ?? undefined) === (item?.itemInstanceId ?? undefined),
    );
  }

  /** Toggles the copy: removes it when it is selected, else appends it. */
  addItem(item: DestinyItemComponent, characterId: string | undefined): void {
    if (this.selected.some((entry) => isSameCopy(entry, item, characterId))) {
      this.removeItem(item, characterId);
      return;
    }
    this.selected.push(new ItemInventoryState(characterId, item));
    this.announce();
  }

  /** Removes every entry of this copy; announces also when nothing was removed. */
  removeItem(item: DestinyItemComponent, characterId: string | undefined): void {
    for (let index = this.selected.length - 1; index >= 0; index--) {
      const entry = this.selected[index];
      if (entry && isSameCopy(entry, item, characterId)) this.selected.splice(index, 1);
    }
    this.announce();
  }

  clear(): void {
    this.selected.length = 0;
    this.announce();
  }

  private announce(): void {
    this.changeCount++;
    this.changes.send(this.selected);
  }
}
