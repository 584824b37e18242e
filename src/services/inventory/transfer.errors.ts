import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ItemDestination } from './inventory.types';

/** Which step of an inventory operation failed. */
export const TransferErrorCode = {
  cantFindSubstitute: 'cantFindSubstitute',
  cantPullFromPostmaster: 'cantPullFromPostmaster',
  cantMoveToVault: 'cantMoveToVault',
  cantMoveToCharacter: 'cantMoveToCharacter',
  cantEquip: 'cantEquip',
  /** Every item that could have gone to the vault to make room failed to go. */
  cantMakeRoom: 'cantMakeRoom',
} as const;
export type TransferErrorCode = (typeof TransferErrorCode)[keyof typeof TransferErrorCode];

export interface TransferErrorDetails {
  item?: DestinyItemComponent;
  destination?: ItemDestination;
  characterId?: string;
  cause?: unknown;
}

/** A step of a transfer, pull or equip was refused; `code` says which. */
export class TransferError extends Error {
  override name = 'TransferError';
  readonly item: DestinyItemComponent | undefined;
  readonly destination: ItemDestination | undefined;
  readonly characterId: string | undefined;

  constructor(
    readonly code: TransferErrorCode,
    details: TransferErrorDetails = {},
  ) {
    super(`inventory operation failed: ${code}`, details.cause === undefined ? undefined : { cause: details.cause });
    this.item = details.item;
    this.destination = details.destination;
    this.characterId = details.characterId;
  }
}
