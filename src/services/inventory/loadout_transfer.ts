import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { freeSlotBuckets } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { wait } from '../../utils/wait';
import { NotificationType, notificationEvent } from '../notification/notification.types';
import type { InventoryService } from './inventory.service';
import { ItemDestination, InventoryConstants as C } from './inventory.types';
import type { Item } from './inventory_ports';

interface LoadoutItems {
  toEquip: Item[];
  toMove: Item[];
  definitions: Map<number, DestinyInventoryItemDefinition>;
}

/** How long the bar shows a failed move or equip of the loadout before the closing refetch. */
const transferErrorWaitMs = 3_000;
const equipErrorWaitMs = 2_000;

/** What went wrong while the loadout was applied: each failure is on the bus, the wait comes once at the end. */
interface Failures {
  transfer: boolean;
  equip: boolean;
}

/** Prints the loadout's entries that the profile no longer holds (dismantled, say); they are left out. */
function reportGone(loadout: Loadout, found: readonly Item[]): void {
  const held = new Set(found.map((item) => item.itemInstanceId));
  const gone = [...loadout.equipped, ...loadout.unequipped]
    .map((entry) => entry.itemInstanceId)
    .filter((id) => !held.has(id));
  if (gone.length > 0) logger.warn(`Loadout items not in the profile: ${gone.join(', ')}`);
}

async function itemsOf(
  engine: InventoryService,
  loadout: Loadout,
  characterId: string | undefined,
): Promise<LoadoutItems> {
  const { profile, manifest } = engine.inventoryPorts;
  const equippedIds = new Set(loadout.equipped.map((entry) => entry.itemInstanceId));
  const unequippedIds = new Set(loadout.unequipped.map((entry) => entry.itemInstanceId));
  const items = profile.getItemsByInstanceId([...equippedIds, ...unequippedIds]);
  reportGone(loadout, items);
  const definitions =
    (await manifest.getDefinitions(
      'DestinyInventoryItemDefinition',
      items.map((item) => item.itemHash),
    )) ?? new Map<number, DestinyInventoryItemDefinition>();
  const character = characterId === undefined ? undefined : profile.getCharacter(characterId);
  const fits = (item: Item) => {
    if (!character) return true;
    const classType = Number(definitions.get(item.itemHash)?.classType);
    return classType === C.anyClass || classType === Number(character.classType);
  };
  return {
    toEquip: items.filter((item) => equippedIds.has(item.itemInstanceId) && fits(item)),
    toMove: items.filter((item) => unequippedIds.has(item.itemInstanceId) && fits(item)),
    definitions,
  };
}

async function moveAll(
  engine: InventoryService,
  items: readonly Item[],
  { definitions }: LoadoutItems,
  characterId: string | undefined,
  idsToAvoid: readonly string[],
  failurePrefix: string,
  failures: Failures,
): Promise<void> {
  const { profile, notifications } = engine.inventoryPorts;
  for (const item of items) {
    const owner = profile.getItemOwner(item.itemInstanceId);
    if (owner === characterId || definitions.get(item.itemHash)?.nonTransferrable === true) continue;
    notifications.push(notificationEvent(NotificationType.requestedTransfer, { item, characterId }));
    try {
      const destination = characterId === undefined ? ItemDestination.Vault : ItemDestination.Character;
      await engine._transfer(item, owner, destination, { destinationCharacterId: characterId, idsToAvoid });
    } catch (error) {
      logger.log(`${failurePrefix}${toError(error).message}`);
      notifications.push(notificationEvent(NotificationType.transferError, { item, characterId }));
      failures.transfer = true;
    }
  }
}

/**
 * The body of `InventoryService.transferLoadout`, between its pause and its closing refetch:
 * the equipped items are moved and equipped before the others are moved. A failed move or equip
 * is printed, goes on the bus as transferError or equipError and does not stop the rest; the bar
 * then shows the last failure for the usual time before the refetch.
 */
export async function transferLoadout(
  engine: InventoryService,
  loadout: Loadout,
  characterId: string | undefined,
  andEquip: boolean,
  freeSlots: number,
): Promise<void> {
  const loadoutItems = await itemsOf(engine, loadout, characterId);
  const { toEquip, toMove } = loadoutItems;
  const idsToAvoid = [...toEquip, ...toMove].flatMap((item) => (item.itemInstanceId ? [item.itemInstanceId] : []));
  const failures: Failures = { transfer: false, equip: false };
  const { notifications } = engine.inventoryPorts;
  await moveAll(engine, toEquip, loadoutItems, characterId, idsToAvoid, 'Error transferring loadout: ', failures);
  const [firstToEquip] = toEquip;
  if (andEquip && firstToEquip && characterId !== undefined) {
    notifications.push(notificationEvent(NotificationType.requestedEquip, { characterId }));
    try {
      await engine._equipMultiple(toEquip, characterId);
    } catch (error) {
      logger.log(`Error equipping loadout: ${toError(error).message}`);
      notifications.push(notificationEvent(NotificationType.equipError, { item: firstToEquip, characterId }));
      failures.equip = true;
    }
  }
  await moveAll(engine, toMove, loadoutItems, characterId, idsToAvoid, 'Loadout Transfer Error : ', failures);
  engine._debugInventory('loadout transfer completed');
  await leaveFreeSlots(engine, characterId, idsToAvoid, freeSlots);
  if (failures.transfer || failures.equip) await wait(failures.transfer ? transferErrorWaitMs : equipErrorWaitMs);
}

async function leaveFreeSlots(
  engine: InventoryService,
  characterId: string | undefined,
  idsToAvoid: readonly string[],
  freeSlots: number,
): Promise<void> {
  if (freeSlots < 1 || characterId === undefined) return;
  for (const bucketHash of freeSlotBuckets) {
    await engine._freeSlotsOnBucket(bucketHash, characterId, idsToAvoid, freeSlots);
  }
}
