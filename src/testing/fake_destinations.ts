import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { BucketHash as B } from '../models/game_constants';
import type { DestinationSubject } from '../widgets/inventory/transfer_destinations';
import { fixtureItem } from './fake_profile';

/** What the destination rules read of one item; a kinetic weapon for every class when empty. */
export interface DestinationShape {
  bucket?: number;
  type?: number;
  classType?: number;
  equippable?: boolean;
  equipped?: boolean;
  nonTransferrable?: boolean;
  sideEffects?: boolean;
  /** The holder; `holder` when not given, none when given as undefined. */
  owner?: string;
}

/** One held item of the shape among the characters, held by `holder` unless the shape says otherwise. */
export function destinationSubject(
  shape: DestinationShape,
  characters: DestinyCharacterComponent[],
  holder: string,
): DestinationSubject {
  const type = shape.type ?? B.kineticWeapons;
  const definition = {
    inventory: { bucketTypeHash: type },
    classType: shape.classType ?? 3,
    equippable: shape.equippable ?? true,
    nonTransferrable: shape.nonTransferrable ?? false,
    doesPostmasterPullHaveSideEffects: shape.sideEffects ?? false,
  } as unknown as DestinyInventoryItemDefinition;
  const instanceInfo = { isEquipped: shape.equipped ?? false } as DestinyItemInstanceComponent;
  const ownerId = 'owner' in shape ? shape.owner : holder;
  return { item: fixtureItem(1, shape.bucket ?? type, 'i1'), definition, instanceInfo, ownerId, characters };
}
