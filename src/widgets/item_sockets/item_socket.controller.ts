/*
 * Holds the state behind an item's sockets and answers what each holds, what it offers and whether
 * a plug fits the armour's energy. The constructor reads the profile at once and then starts
 * loading definitions, first plug sets and then plugs; until that ends, costs count as 0 and plug
 * sets are not filtered. With socket states the answers come from the live item, without them from
 * the definition alone. A selection is kept in two layers, the pending pair and the applied
 * preview per socket, and listeners are told after each change.
 */
import type {
  DestinyEnergyCapacityEntry,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemPlugBase,
  DestinyItemReusablePlugsComponent,
  DestinyItemSocketEntryDefinition,
  DestinyItemSocketState,
  DestinyPlugSetDefinition,
} from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { defaultSocketPorts, type SocketPorts } from './item_socket.ports';
import {
  armorTierCategoryHash,
  curatedPlugs,
  energyCapacityOf,
  energyCostOf,
  energyTypeOf,
  isHash,
  plugHashesToLoad,
  plugSetHashesOf,
  plugSetItems,
  profilePlugSetSources,
} from './socket_plugs';

export type SocketListener = () => void;

/** The plug that stands in a random-roll socket until the player picks one of its random perks. */
export const randomPlugPlaceholderHash = 2328497849;

/**
 * The socket model of one item page: the plug in each socket, the plugs each socket offers, the
 * armour energy and the player's preview selection. Nothing is ever written to the game.
 */
export class ItemSocketController {
  readonly item: DestinyItemComponent | undefined;
  readonly definition: DestinyInventoryItemDefinition | undefined;
  /**
   * Its presence is the switch between the two modes: when undefined, equipped and offered plugs
   * are worked out from the definition.
   */
  socketStates: DestinyItemSocketState[] | undefined;
  reusablePlugs: DestinyItemReusablePlugsComponent['plugs'] | undefined;
  /**
   * Applied previews, one slot per socket entry; undefined means the equipped plug counts.
   */
  selectedSockets: (number | undefined)[] = [];
  randomizedSelectedSockets: (number | undefined)[] = [];
  plugSetDefinitions: Map<number, DestinyPlugSetDefinition> | undefined;
  plugDefinitions: Map<number, DestinyInventoryItemDefinition> | undefined;
  /**
   * The pending plug and its socket are set and cleared together. They stay set when the plug does
   * not fit, so the needed energy can still be shown.
   */
  selectedPlugHash: number | undefined;
  selectedSocketIndex: number | undefined;
  /**
   * Stays undefined until loading ends, and afterwards for an item without an armour tier
   * category; in both cases the energy filter is off.
   */
  armorTierIndex: number | undefined;
  /** The definition load; settles after its one notify, and never rejects. */
  readonly loading: Promise<void>;

  private readonly listeners: SocketListener[] = [];
  private readonly ports: SocketPorts;
  private _version = 0;

  constructor(
    { item, definition }: { item?: DestinyItemComponent; definition?: DestinyInventoryItemDefinition },
    ports: SocketPorts = defaultSocketPorts(),
  ) {
    this.item = item;
    this.definition = definition;
    this.ports = ports;
    // Must come before the load, which reads the socket states and reusable plugs synchronously at
    // its start.
    this._initDefaults();
    this.loading = this._loadPlugDefinitions().catch(reportUncaught);
  }

  addListener(listener: SocketListener): void {
    this.listeners.push(listener);
  }

  /** Removes the listener added with this same function. */
  removeListener(listener: SocketListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Grows at every notify: what a view's snapshot compares. */
  get version(): number {
    return this._version;
  }

  /** Calls every listener now, in the order they were added; one that throws is reported and the rest run. */
  protected notifyListeners(): void {
    // Raised before the listeners run, so a listener that reads the version already sees the new
    // one.
    this._version += 1;
    // Looping over a copy keeps the order stable if a listener adds or removes others. One removed
    // during the round is skipped by the check below, one added waits for the next round.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  private get entries(): readonly DestinyItemSocketEntryDefinition[] {
    return this.definition?.sockets?.socketEntries ?? [];
  }

  private _initDefaults(): void {
    const instanceId = this.item?.itemInstanceId;
    this.socketStates = this.ports.profile.getItemSockets(instanceId);
    this.reusablePlugs = this.ports.profile.getItemReusablePlugs(instanceId);
    this.selectedSockets = new Array<number | undefined>(this.socketCount).fill(undefined);
    this.randomizedSelectedSockets = new Array<number | undefined>(this.socketCount).fill(undefined);
  }

  private async _loadPlugDefinitions(): Promise<void> {
    const known = (this.socketStates ?? []).map((state) => state.plugHash ?? 0);
    for (const plugs of Object.values(this.reusablePlugs ?? {})) {
      known.push(...plugs.map((plug) => plug.plugItemHash));
    }
    const entries = this.definition?.sockets?.socketEntries;
    // Leaves before any request, so the definition maps stay undefined and nobody is notified.
    if (!entries) return;
    const { manifest } = this.ports;
    // Plug sets have to arrive first, because the plugs they list are among the hashes requested
    // next.
    this.plugSetDefinitions =
      (await manifest.getDefinitions('DestinyPlugSetDefinition', plugSetHashesOf(entries))) ?? new Map();
    const plugHashes = plugHashesToLoad(entries, known, this.plugSetDefinitions);
    this.plugDefinitions = (await manifest.getDefinitions('DestinyInventoryItemDefinition', plugHashes)) ?? new Map();
    const tier = this.definition?.sockets?.socketCategories?.find(
      (category) => category.socketCategoryHash === armorTierCategoryHash,
    );
    // Set after the plug definitions are in place, since a defined index turns the energy filter
    // on, and it needs their types.
    this.armorTierIndex = tier?.socketIndexes?.[0];
    this.notifyListeners();
  }

  /** Throws a RangeError for an index that names no socket. */
  private entryAt(index: number): DestinyItemSocketEntryDefinition | undefined {
    // The integer test also rejects NaN and fractions such as 1.5, which the range comparisons
    // alone would let through.
    if (!Number.isInteger(index) || index < 0 || index >= this.socketCount) {
      throw new RangeError(`socket index ${index} is outside 0..${this.socketCount - 1} (${this.socketCount} sockets)`);
    }
    return this.entries[index];
  }

  get socketCount(): number {
    return this.entries.length;
  }

  socketEquippedPlugHash(index: number): number | undefined {
    const entry = this.entryAt(index);
    // The live state has the last word: a socket without a plug gives undefined and does not fall
    // back to the definition.
    if (this.socketStates) return this.socketStates[index]?.plugHash ?? undefined;
    if (isHash(entry?.singleInitialItemHash)) return entry.singleInitialItemHash;
    // Without an initial plug the first offered one counts as equipped, then the first random one.
    // A socket with just the random set 41, 42 therefore starts on 41.
    const offered = this.socketPlugHashes(index);
    if (offered?.size) return offered.values().next().value;
    const randomized = this.randomizedPlugHashes(index);
    return randomized.size ? randomized.values().next().value : undefined;
  }

  socketSelectedPlugHash(index?: number): number | undefined {
    // Undefined is accepted so that requiredEnergy can pass the pending socket index when nothing
    // is pending.
    if (index === undefined) return undefined;
    this.entryAt(index);
    return this.selectedSockets[index] ?? this.socketEquippedPlugHash(index);
  }

  socketRandomizedSelectedPlugHash(index: number): number {
    this.entryAt(index);
    return this.randomizedSelectedSockets[index] ?? randomPlugPlaceholderHash;
  }

  /** The plugs the socket offers, in order, without repeats; undefined for a socket that shows none. */
  socketPlugHashes(index: number): Set<number> | undefined {
    const entry = this.entryAt(index);
    if (this.socketStates) {
      const state = this.socketStates[index];
      if (state?.isVisible === false || state?.plugHash == null) return undefined;
      const hashes = new Set<number>();
      // plugSources is a set of bit flags: 13 contains the bits 8 and 4 and lets the profile plugs
      // in, 2 contains neither.
      if ((Number(entry?.plugSources ?? 0) & profilePlugSetSources) !== 0 && isHash(entry?.reusablePlugSetHash)) {
        for (const plug of this.ports.profile.getPlugSets(entry.reusablePlugSetHash)) {
          if (plug.plugItemHash != null && this.passesEnergyFilter(plug.plugItemHash)) hashes.add(plug.plugItemHash);
        }
      }
      // Added without the energy filter, so the plug in the socket is offered whatever its type.
      // If the plug set already supplied it, it keeps that earlier place.
      hashes.add(state.plugHash);
      for (const plug of this.reusablePlugsOf(index)) if (plug.plugItemHash != null) hashes.add(plug.plugItemHash);
      return hashes;
    }
    if (entry?.defaultVisible !== true) return undefined;
    // A loaded plug set takes precedence over the curated list. Until it is loaded, the curated
    // plugs or the initial plug are offered instead.
    if (isHash(entry.reusablePlugSetHash) && this.plugSetDefinitions?.has(entry.reusablePlugSetHash)) {
      const plugs = plugSetItems(this.plugSetDefinitions, entry.reusablePlugSetHash);
      return new Set(plugs.filter((hash) => this.passesEnergyFilter(hash)));
    }
    const curated = (entry.reusablePlugItems ?? []).map((plug) => plug.plugItemHash).filter(isHash);
    if (curated.length) return new Set(curated);
    return new Set(isHash(entry.singleInitialItemHash) ? [entry.singleInitialItemHash] : []);
  }

  randomizedPlugHashes(index: number): Set<number> {
    const entry = this.entryAt(index);
    return new Set(plugSetItems(this.plugSetDefinitions, entry?.randomizedPlugSetHash));
  }

  bungieRollPlugHashes(index: number): number[] {
    return curatedPlugs(this.entryAt(index));
  }

  get armorEnergyCapacity(): DestinyEnergyCapacityEntry | undefined {
    if (this.armorTierIndex === undefined || !this.plugDefinitions) return undefined;
    if (this.armorTierIndex < 0 || this.armorTierIndex >= this.socketCount) return undefined;
    // Uses the equipped tier plug, not a previewed one: previewing a tier of 7 on armour of 10
    // leaves the capacity at 10.
    return energyCapacityOf(this.plugDefinitions, this.socketEquippedPlugHash(this.armorTierIndex));
  }

  get armorEnergyType(): number | undefined {
    const type = this.armorEnergyCapacity?.energyType;
    // A missing type must stay undefined, because Number(null) would be 0, the type that fits any
    // armour.
    return type == null ? undefined : Number(type);
  }

  get usedEnergy(): number {
    let used = 0;
    for (let index = 0; index < this.socketCount; index += 1) used += this.cost(this.effectivePlug(index));
    return used;
  }

  get usedEnergyWithoutFailedSocket(): number {
    let used = 0;
    for (let index = 0; index < this.socketCount; index += 1) {
      const effective = this.effectivePlug(index);
      // Skips the pending socket when its plug was not applied. With 3 and 5 in use and a failed
      // pick in the first of those sockets, the result is 5.
      if (index === this.selectedSocketIndex && effective !== this.selectedPlugHash) continue;
      used += this.cost(effective);
    }
    return used;
  }

  get requiredEnergy(): number {
    const current = this.socketSelectedPlugHash(this.selectedSocketIndex);
    // Equal when nothing is pending, both being undefined, or when the pending plug is applied and
    // so already counted. Otherwise the swap is worked out: 8 + 6 − 3 = 11.
    if (current === this.selectedPlugHash) return this.usedEnergy;
    return this.usedEnergy + this.cost(this.selectedPlugHash) - this.cost(current);
  }

  /** Whether the plug fits the armour's energy in that socket; a plug without cost always fits. */
  canEquip(index: number, plugHash: number): boolean {
    this.entryAt(index);
    const cost = this.cost(plugHash);
    // Returns before the capacity is read, so free plugs also fit items without an armour tier.
    if (cost === 0) return true;
    const capacity = this.armorEnergyCapacity?.capacityValue ?? 0;
    // The socket's current plug makes room for the new one: 8 − 3 + 5 = 10 fits a capacity of 10,
    // 8 − 3 + 6 = 11 does not.
    return this.usedEnergy - this.cost(this.socketSelectedPlugHash(index)) + cost <= capacity;
  }

  /** Sets, replaces or (the same plug in the same socket again) ends the pending selection; always notifies. */
  selectSocket(index: number, plugHash: number): void {
    this.entryAt(index);
    if (plugHash === this.selectedPlugHash && index === this.selectedSocketIndex) {
      // Ends the pending state alone; a preview already applied to the socket stays.
      this.selectedPlugHash = undefined;
      this.selectedSocketIndex = undefined;
      this.notifyListeners();
      return;
    }
    this.selectedSocketIndex = index;
    this.selectedPlugHash = plugHash;
    // Checked before the preview is stored, because the sum still has to contain the plug being
    // replaced. If it does not fit, the pending pair remains and the sockets are unchanged.
    if (this.canEquip(index, plugHash)) {
      this.selectedSockets[index] = plugHash;
      // A plug outside the offered set is kept as the socket's random pick too; a socket that
      // offers undefined counts as not offering it.
      if (!this.socketPlugHashes(index)?.has(plugHash)) this.randomizedSelectedSockets[index] = plugHash;
    }
    this.notifyListeners();
  }

  private effectivePlug(index: number): number | undefined {
    return this.selectedSockets[index] ?? this.socketEquippedPlugHash(index);
  }

  private cost(hash: number | undefined): number {
    return energyCostOf(this.plugDefinitions, hash);
  }

  private reusablePlugsOf(index: number): DestinyItemPlugBase[] {
    // The platform keys the map by the socket index written in decimal, which is what a number key reads.
    return this.reusablePlugs?.[index] ?? [];
  }

  /** Plug-set plugs on armour: only those of the armour's own energy type and those that fit any. */
  private passesEnergyFilter(hash: number): boolean {
    if (this.armorTierIndex === undefined) return true;
    const type = energyTypeOf(this.plugDefinitions, hash);
    // On armour of type 2, plugs of types 0 and 2 pass, while 1 and 4 are dropped.
    return type === 0 || type === this.armorEnergyType;
  }
}
