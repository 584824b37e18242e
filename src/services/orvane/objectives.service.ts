import type { DestinyItemComponent, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import type { ItemDefinitions } from '../../models/loadout';
import { removeWhere } from '../../models/loadout_slots';
import { TrackedObjective, TrackedObjectiveType } from '../../models/tracked_objective';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { ManifestService } from '../manifest/manifest.service';
import { ProfileService } from '../profile/profile.service';
import { StorageService } from '../storage/storage.service';
import { StoreResetError, readRecordList, writeRecordList, type RecordScope } from './record_files';
import { SerialQueue } from '../../utils/serial_queue';

const objectivesKey = 'tracked_objectives';

type Keyed<T> = { readonly [key: string]: T } | { readonly [key: number]: T };

/** What the clean-up reads of the held profile. */
export interface ObjectivesProfile {
  readonly profile:
    | {
        profileInventory?: { data?: unknown };
        characterInventories?: { data?: unknown };
        characterEquipment?: { data?: unknown };
      }
    | undefined;
  getCharacterInventory(characterId: string | null | undefined): readonly DestinyItemComponent[];
  getItemsByInstanceId(instanceIds: readonly (string | null | undefined)[]): DestinyItemComponent[];
  getAllItems(): DestinyItemComponent[];
  getPlugObjectives(instanceId: string | null | undefined): Keyed<DestinyObjectiveProgress[]> | undefined;
}

export interface ObjectivesPorts {
  /** The selected membership's storage scope. */
  membership(): RecordScope;
  profile: ObjectivesProfile;
  definitions: Pick<ItemDefinitions, 'getDefinition'>;
}

export const defaultObjectivesPorts: ObjectivesPorts = {
  membership: () => StorageService.membership(),
  get profile() {
    return ProfileService.instance;
  },
  get definitions() {
    return ManifestService.instance;
  },
};

/** `addTrackedObjective` or `removeTrackedObjective` before the list was read. */
export class ObjectivesNotLoadedError extends Error {
  override readonly name = 'ObjectivesNotLoadedError';

  constructor() {
    super('the tracked objectives must be read with getTrackedObjectives first');
  }
}

export interface PinDetails {
  instanceId?: string;
  characterId?: string;
  parentHash?: number;
}

const readPin = (json: unknown) => TrackedObjective.fromJson(json);

function samePin(type: TrackedObjectiveType, hash: number, { instanceId, characterId }: PinDetails) {
  return (pin: TrackedObjective) =>
    pin.type === type && pin.hash === hash && pin.instanceId === instanceId && pin.characterId === characterId;
}

/**
 * The selected membership's pinned objectives, kept on the phone in "tracked_objectives" and
 * brought up to date with the held profile on every read: a quest step the player advanced is
 * followed to the next step, a pin whose item is gone is dropped.
 */
export class ObjectivesService {
  static readonly instance = new ObjectivesService(defaultObjectivesPorts);

  private objectives: TrackedObjective[] | undefined;
  private loading: Promise<TrackedObjective[]> | undefined;
  private generation = 0;
  private readonly writes = new SerialQueue();

  constructor(private readonly ports: ObjectivesPorts) {}

  /** The held list itself, oldest pin first, cleaned against the profile when one with inventories is held. */
  async getTrackedObjectives(): Promise<TrackedObjective[]> {
    const scope = this.ports.membership();
    const objectives = await this.load(scope);
    // Without the inventories every item and plug pin would look gone and be dropped.
    if (!this.hasInventories()) return objectives;
    const itemPins = objectives.filter((pin) => pin.type === TrackedObjectiveType.Item);
    const plugPins = objectives.filter((pin) => pin.type === TrackedObjectiveType.Plug);
    let changed = false;
    for (const pin of itemPins) {
      const item = await this.findObjectiveItem(pin);
      if (!item) {
        changed = removeWhere(objectives, (held) => held === pin).length > 0 || changed;
      } else if (item.itemHash !== pin.hash || item.itemInstanceId !== pin.instanceId) {
        pin.hash = item.itemHash;
        pin.instanceId = item.itemInstanceId;
        changed = true;
      }
    }
    for (const pin of plugPins) {
      if (await this.findObjectivePlugItem(pin)) continue;
      changed = removeWhere(objectives, (held) => held === pin).length > 0 || changed;
    }
    if (changed) {
      void this._saveTrackedObjectives(scope, objectives).catch((error: unknown) => {
        logger.error('the tracked objectives could not be stored', toError(error));
      });
    }
    return objectives;
  }

  /** Pins the objective unless the same pin is held; completes when the file is written. */
  async addTrackedObjective(type: TrackedObjectiveType, hash: number, details: PinDetails = {}): Promise<void> {
    const objectives = this.held();
    if (!objectives.some(samePin(type, hash, details))) {
      const { instanceId, characterId, parentHash } = details;
      objectives.push(new TrackedObjective(type, hash, instanceId, characterId, parentHash));
    }
    await this._saveTrackedObjectives(this.ports.membership(), objectives);
  }

  /** Removes every matching pin; completes when the file is written. */
  async removeTrackedObjective(
    type: TrackedObjectiveType,
    hash: number,
    details: Omit<PinDetails, 'parentHash'> = {},
  ): Promise<void> {
    const objectives = this.held();
    removeWhere(objectives, samePin(type, hash, details));
    await this._saveTrackedObjectives(this.ports.membership(), objectives);
  }

  /** The item that carries an item pin's objectives now: by instance, by hash, or the next step of its quest line. */
  async findObjectiveItem(pin: TrackedObjective): Promise<DestinyItemComponent | undefined> {
    const { profile, definitions } = this.ports;
    const inventory = pin.characterId === undefined ? [] : profile.getCharacterInventory(pin.characterId);
    const carried =
      pin.instanceId === undefined
        ? inventory.find((item) => item.itemHash === pin.hash)
        : inventory.find((item) => item.itemInstanceId === pin.instanceId);
    if (carried) return carried;
    if (pin.instanceId !== undefined) {
      const [moved] = profile.getItemsByInstanceId([pin.instanceId]);
      if (moved) return moved;
    }
    if (pin.hash === undefined) return undefined;
    const definition = await definitions.getDefinition('DestinyInventoryItemDefinition', pin.hash);
    const questlineHash = definition?.objectives?.questlineItemHash;
    if (questlineHash == null) return undefined;
    const questline = await definitions.getDefinition('DestinyInventoryItemDefinition', questlineHash);
    const steps = new Set((questline?.setData?.itemList ?? []).map((entry) => entry.itemHash));
    return inventory.find((item) => steps.has(item.itemHash));
  }

  /** The first item with the pin's parent hash, when its plug objectives hold the pin's plug. */
  findObjectivePlugItem(pin: TrackedObjective): Promise<DestinyItemComponent | undefined> {
    const parent = this.ports.profile.getAllItems().find((item) => item.itemHash === pin.parentHash);
    const objectives = parent && this.ports.profile.getPlugObjectives(parent.itemInstanceId);
    const holds = objectives !== undefined && pin.hash !== undefined && Object.hasOwn(objectives, String(pin.hash));
    return Promise.resolve(holds ? parent : undefined);
  }

  /** Forgets the held list; the file stays. */
  reset(): void {
    this.objectives = undefined;
    this.loading = undefined;
    this.generation += 1;
  }

  private held(): TrackedObjective[] {
    if (!this.objectives) throw new ObjectivesNotLoadedError();
    return this.objectives;
  }

  private hasInventories(): boolean {
    const profile = this.ports.profile.profile;
    return Boolean(
      profile?.profileInventory?.data && profile.characterInventories?.data && profile.characterEquipment?.data,
    );
  }

  /** The held list, or the file's pins; readers that ask meanwhile share one read. */
  private load(scope: RecordScope): Promise<TrackedObjective[]> {
    if (this.objectives) return Promise.resolve(this.objectives);
    const generation = this.generation;
    this.loading ??= (async () => {
      try {
        const stored = await readRecordList(scope, objectivesKey, readPin);
        if (generation !== this.generation) throw new StoreResetError('tracked objectives');
        // A file that is no list counts as no pins; it is moved aside before the first write.
        this.objectives = stored ?? [];
        return this.objectives;
      } finally {
        if (generation === this.generation) this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /**
   * Writes the pins that have a hash, in order, with the file's entries that cannot be read kept in
   * their places; writes go one after another, each with the list as it is then.
   */
  private _saveTrackedObjectives(scope: RecordScope, objectives: readonly TrackedObjective[]): Promise<void> {
    return this.writes.run(() => {
      const documents = objectives.filter((pin) => pin.hash !== undefined).map((pin) => pin.toJson());
      return writeRecordList(scope, objectivesKey, readPin, documents);
    });
  }
}
