import type {
  DestinyItemInstanceComponent,
  DestinyItemSocketState,
  DestinyVendorCategory,
  DestinyVendorComponent,
  DestinyVendorsResponse,
  PersonalDestinyVendorSaleItemSetComponent,
} from 'bungie-api-ts/destiny2';
import { vendorComponents } from '../../models/game_constants';
import { Broadcast } from '../../utils/broadcast';
import { toError } from '../../utils/errors';
import { AuthService } from '../auth/auth.service';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { entryOf } from './profile_accessors';

export interface VendorsPorts {
  api: { getVendors(components: readonly number[], characterId: string): Promise<DestinyVendorsResponse | undefined> };
}

export const defaultVendorsPorts: VendorsPorts = { api: new BungieApiService(new AuthService()) };

/** What is known of one character's vendors, as the views see it. */
export type VendorsState =
  | { status: 'loading' }
  | { status: 'loaded'; response: DestinyVendorsResponse | undefined }
  | { status: 'failed'; error: Error };

/**
 * What the platform says about the vendors each character can see. A character's answer is
 * fetched once, shared by every reader (also by readers that ask while it is on its way) and kept
 * for the process; a failed request is not kept, so the next reader asks again.
 */
export class VendorsService {
  static readonly instance = new VendorsService(defaultVendorsPorts);

  private readonly cache = new Map<string, DestinyVendorsResponse>();
  private readonly inFlight = new Map<string, Promise<DestinyVendorsResponse | undefined>>();
  private readonly states = new Map<string, VendorsState>();
  private readonly changes = new Broadcast<string>();

  constructor(private readonly ports: VendorsPorts) {}

  /** The character's answer, from the cache or one shared request. Fails when that request fails. */
  _getVendorsData(characterId: string): Promise<DestinyVendorsResponse | undefined> {
    const cached = this.cache.get(characterId);
    if (cached) return Promise.resolve(cached);
    let request = this.inFlight.get(characterId);
    if (!request) {
      request = this.request(characterId);
      this.inFlight.set(characterId, request);
    }
    return request;
  }

  private async request(characterId: string): Promise<DestinyVendorsResponse | undefined> {
    this.setState(characterId, { status: 'loading' });
    try {
      const response = await this.ports.api.getVendors(vendorComponents, characterId);
      // Without a membership nothing was asked: that is no answer to keep.
      if (response) this.cache.set(characterId, response);
      this.setState(characterId, { status: 'loaded', response });
      return response;
    } catch (error) {
      this.setState(characterId, { status: 'failed', error: toError(error) });
      throw error;
    } finally {
      this.inFlight.delete(characterId);
    }
  }

  /** Vendor hash text to vendor; absent without an answer or its vendors. */
  async getVendors(characterId: string): Promise<{ [vendorHash: string]: DestinyVendorComponent } | undefined> {
    return (await this._getVendorsData(characterId))?.vendors?.data;
  }

  async getVendorCategories(characterId: string, vendorHash: number): Promise<DestinyVendorCategory[] | undefined> {
    const answer = await this._getVendorsData(characterId);
    return entryOf(answer?.categories?.data, vendorHash)?.categories;
  }

  /** Vendor item index text to sale item. */
  async getVendorSales(
    characterId: string,
    vendorHash: number,
  ): Promise<PersonalDestinyVendorSaleItemSetComponent['saleItems'] | undefined> {
    const answer = await this._getVendorsData(characterId);
    return entryOf(answer?.sales?.data, vendorHash)?.saleItems;
  }

  async getSaleItemSockets(
    characterId: string,
    vendorHash: number,
    vendorItemIndex: number,
  ): Promise<DestinyItemSocketState[] | undefined> {
    const answer = await this._getVendorsData(characterId);
    const components = entryOf(answer?.itemComponents, vendorHash);
    return entryOf(components?.sockets?.data, vendorItemIndex)?.sockets;
  }

  async getSaleItemInstanceInfo(
    characterId: string,
    vendorHash: number,
    vendorItemIndex: number,
  ): Promise<DestinyItemInstanceComponent | undefined> {
    const answer = await this._getVendorsData(characterId);
    const components = entryOf(answer?.itemComponents, vendorHash);
    return entryOf(components?.instances?.data, vendorItemIndex);
  }

  /** The character's state for views; the same object until it changes. */
  stateOf(characterId: string): VendorsState | undefined {
    return this.states.get(characterId);
  }

  /** Called with the character id after each change of its state. Returns the unsubscribe. */
  subscribe(onChange: (characterId: string) => void): () => void {
    return this.changes.listen(onChange);
  }

  private setState(characterId: string, state: VendorsState): void {
    this.states.set(characterId, state);
    this.changes.send(characterId);
  }
}
