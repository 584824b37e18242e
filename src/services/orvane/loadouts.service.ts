import { IsoDateTime } from '../../models/iso_date_time';
import { Loadout } from '../../models/loadout';
import { removeWhere } from '../../models/loadout_slots';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { StorageService } from '../storage/storage.service';
import { LoadoutNotSentError } from './loadouts.errors';
import { OrvaneApiService } from './orvane_api.service';
import { StoreResetError, readRecordList, writeRecordList, type RecordScope } from './record_files';
import { SerialQueue } from '../../utils/serial_queue';
import { UnsentLoadouts } from './unsent_loadouts';
import { Broadcast } from '../../utils/broadcast';

const loadoutsKey = 'cached_loadouts';
const orderKey = 'loadouts_order';

export interface LoadoutsPorts {
  api: Pick<OrvaneApiService, 'fetchLoadouts' | 'saveLoadout' | 'deleteLoadout'>;
  /** The selected membership's storage scope. */
  membership(): RecordScope;
  now(): IsoDateTime;
}

export const defaultLoadoutsPorts: LoadoutsPorts = {
  api: OrvaneApiService.instance,
  membership: () => StorageService.membership(),
  now: () => IsoDateTime.now(),
};

/** A loadout without an update time counts as older than any with one. */
function isOlder(held: IsoDateTime | undefined, server: IsoDateTime | undefined): boolean {
  if (!server) return false;
  return !held || held.toUtc().isBefore(server.toUtc());
}

const readLoadout = (json: unknown) => Loadout.fromJson(json);

function putInto(list: Loadout[], loadout: Loadout): void {
  const at = list.findIndex((held) => held.assignedId === loadout.assignedId);
  if (at < 0) list.push(loadout);
  else list[at] = loadout;
}

const logUnsentFailure = (error: unknown) =>
  logger.error('the list of loadouts the server has not taken could not be changed', toError(error));

function compareNames(a: Loadout, b: Loadout): number {
  const [nameA, nameB] = [(a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()];
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/**
 * The selected membership's loadouts: one held list, kept in "cached_loadouts", ordered by the
 * player's order and merged with the copy on the app's own server. Local first: the list and the
 * file change before the server is asked, and a server failure never undoes them. Every step that
 * reads or writes the held list and the files waits its turn, so overlapping operations cannot drop
 * each other's changes; server requests do not hold up that turn.
 */
export class LoadoutsService {
  static readonly instance = new LoadoutsService(defaultLoadoutsPorts);

  private loadouts: Loadout[] | undefined;
  private readonly queue = new SerialQueue();
  /** Grows at every reset: a step that waited across one belongs to another membership. */
  private generation = 0;
  /**
   * Ids deleted here, with the server clock at which the server confirmed the delete (none while
   * it is on its way). A server list asked for before that confirmation may still hold them.
   */
  private readonly deleted = new Map<string, number | undefined>();
  private serverClock = 0;
  /** The loadouts the server has not taken yet, sent again after the next start's merge. */
  private readonly unsent = new UnsentLoadouts();
  /** One queue of sends per loadout id, so the sends of one loadout reach the server in the order made. */
  private readonly sends = new Map<string, SerialQueue>();
  private readonly changes = new Broadcast<void>();

  constructor(private readonly ports: LoadoutsPorts) {}

  /**
   * Calls the listener, later on the event loop, whenever the held list is replaced or a merge of
   * the server's list changed it; a reorder by its holder is not announced. Returns the unsubscribe.
   */
  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  /** The held list itself, loaded if need be, merged with the server's with `forceFetch`, sorted. */
  async getLoadouts({ forceFetch = false }: { forceFetch?: boolean } = {}): Promise<Loadout[]> {
    const generation = this.generation;
    if (forceFetch) {
      const scope = this.ports.membership();
      await this.inTurn(generation, () => this._loadLoadoutsFromCache(generation));
      const replaced = await this._fetchLoadouts(generation);
      void this.resendUnsent(generation, scope, replaced);
    }
    return this.inTurn(generation, async () => {
      if (!this.loadouts) await this._loadLoadoutsFromCache(generation);
      return this._sortLoadouts(this.loadouts ?? []);
    });
  }

  /**
   * Stamps the loadout, puts it into the held list and the file, then sends it; completes with the
   * server's result. When the server does not take it, the loadout stays stored, its id goes into
   * "loadouts_unsent", and the call fails with `LoadoutNotSentError`.
   */
  async saveLoadout(loadout: Loadout): Promise<number> {
    const generation = this.generation;
    const scope = this.ports.membership();
    loadout.updatedAt = this.ports.now();
    // What is sent is the loadout as saved now, whatever changes it while the send waits its turn.
    const sent = Loadout.copy(loadout);
    if (this.loadouts) putInto(this.loadouts, loadout);
    await this.inTurn(generation, async () => {
      // Never write a file of this loadout alone over the stored ones.
      if (!this.loadouts) await this._loadLoadoutsFromCache(generation);
      putInto((this.loadouts ??= []), loadout);
      await this._saveLoadoutsToStorage();
    });
    return this.send(sent, scope, generation);
  }

  /** Removes the loadout from the held list and the file, then from the server; completes with its result. */
  async deleteLoadout(loadout: Loadout): Promise<number> {
    const generation = this.generation;
    const scope = this.ports.membership();
    const { assignedId } = loadout;
    const sameId = (held: Loadout) => held.assignedId === assignedId;
    this.deleted.set(assignedId, undefined);
    if (this.loadouts) removeWhere(this.loadouts, sameId);
    await this.inTurn(generation, async () => {
      if (!this.loadouts) await this._loadLoadoutsFromCache(generation);
      removeWhere((this.loadouts ??= []), sameId);
      await this._saveLoadoutsToStorage();
    });
    await this.unsent.remove(scope, assignedId).catch(logUnsentFailure);
    try {
      const result = await this.ports.api.deleteLoadout(loadout);
      if (generation === this.generation) this.deleted.set(assignedId, (this.serverClock += 1));
      return result;
    } catch (error) {
      // The server keeps it, so the next merge brings it back, as it should.
      this.deleted.delete(assignedId);
      throw error;
    }
  }

  /** Stores the ids of the list as the player arranged it, last loadout first. */
  async saveLoadoutsOrder(loadouts: readonly Loadout[]): Promise<void> {
    const ids = loadouts.map((loadout) => loadout.assignedId).reverse();
    await this.inTurn(this.generation, () => this.ports.membership().setJson(orderKey, ids));
  }

  /** Forgets the held list; the files stay. */
  reset(): void {
    this.loadouts = undefined;
    this.generation += 1;
    this.deleted.clear();
  }

  /** Runs the step after the steps handed in before it; one that waited across a reset does nothing. */
  private inTurn<T>(generation: number, step: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      this.checkGeneration(generation);
      return step();
    });
  }

  private checkGeneration(generation: number): void {
    if (generation !== this.generation) throw new StoreResetError('loadouts');
  }

  private async _loadLoadoutsFromCache(generation: number): Promise<void> {
    const stored = await readRecordList(this.ports.membership(), loadoutsKey, readLoadout);
    this.checkGeneration(generation);
    const before = this.loadouts;
    if (stored) this.loadouts = stored;
    else this.loadouts ??= [];
    if (this.loadouts !== before) this.changes.send();
  }

  /**
   * Merges the server's list into the held one: the newer copy of each stays, nothing is removed.
   * Completes with the ids whose held copy the server's took the place of.
   */
  private async _fetchLoadouts(generation: number): Promise<Set<string>> {
    const askedAt = this.serverClock;
    const serverLoadouts = await this.ports.api.fetchLoadouts();
    const replaced = new Set<string>();
    await this.inTurn(generation, async () => {
      const held = (this.loadouts ??= []);
      let changed = false;
      for (const server of serverLoadouts) {
        if (this.deletedSince(server.assignedId, askedAt)) continue;
        const at = held.findIndex((loadout) => loadout.assignedId === server.assignedId);
        if (at < 0) held.push(server);
        else if (isOlder(held[at]?.updatedAt, server.updatedAt)) {
          held[at] = server;
          replaced.add(server.assignedId);
        } else continue;
        changed = true;
      }
      if (changed) this.changes.send();
      await this._saveLoadoutsToStorage().catch((error: unknown) => {
        logger.error('the merged loadouts could not be stored', toError(error));
      });
    });
    return replaced;
  }

  /**
   * Sends the loadout after the earlier sends of its id; a success takes the id off the unsent
   * list, a failure puts it there while the phone still keeps the loadout.
   */
  private send(loadout: Loadout, scope: RecordScope, generation: number): Promise<number> {
    const { assignedId } = loadout;
    let queue = this.sends.get(assignedId);
    if (!queue) this.sends.set(assignedId, (queue = new SerialQueue()));
    return queue.run(async () => {
      try {
        const result = await this.ports.api.saveLoadout(loadout);
        await this.unsent.remove(scope, assignedId).catch(logUnsentFailure);
        return result;
      } catch (error) {
        if (this.mayHold(assignedId, generation)) await this.unsent.add(scope, assignedId).catch(logUnsentFailure);
        throw new LoadoutNotSentError(assignedId, { cause: error });
      }
    });
  }

  /** False only when the held list of the same run is known to lack the id (the loadout was deleted). */
  private mayHold(assignedId: string, generation: number): boolean {
    if (generation !== this.generation || !this.loadouts) return true;
    return this.loadouts.some((loadout) => loadout.assignedId === assignedId);
  }

  /**
   * After a merge: each listed loadout whose held copy the merge kept is sent again as it is, one
   * at a time; one the phone no longer keeps, or whose newer copy came from the server, leaves
   * the list. Never rejects: failures are printed and the id stays listed.
   */
  private async resendUnsent(generation: number, scope: RecordScope, replaced: ReadonlySet<string>): Promise<void> {
    try {
      for (const assignedId of await this.unsent.ids(scope)) {
        if (generation !== this.generation) return;
        const held = this.loadouts?.find((loadout) => loadout.assignedId === assignedId);
        if (!held || replaced.has(assignedId)) {
          await this.unsent.remove(scope, assignedId);
          continue;
        }
        await this.send(Loadout.copy(held), scope, generation).catch((error: unknown) => {
          logger.error('a loadout kept on this phone could not be sent again', toError(error));
        });
      }
    } catch (error) {
      logger.error('the loadouts kept on this phone could not be sent again', toError(error));
    }
  }

  /** Deleted here, and the server's list may have been made before the server confirmed it. */
  private deletedSince(assignedId: string, askedAt: number): boolean {
    if (!this.deleted.has(assignedId)) return false;
    const confirmedAt = this.deleted.get(assignedId);
    return confirmedAt === undefined || confirmedAt > askedAt;
  }

  /**
   * Writes the held list, each id once (its first loadout); the held list stays as it is. Entries
   * of the file that cannot be read stay in it, and a file that is no list is moved aside first.
   */
  private async _saveLoadoutsToStorage(): Promise<void> {
    const seen = new Set<string>();
    const documents = (this.loadouts ?? []).flatMap((loadout) => {
      if (seen.has(loadout.assignedId)) return [];
      seen.add(loadout.assignedId);
      return [loadout.toJson()];
    });
    await writeRecordList(this.ports.membership(), loadoutsKey, readLoadout, documents);
  }

  /** The player's order, last loadout first; an unreadable order file counts as no order. */
  private async _getLoadoutsOrder(): Promise<string[]> {
    const order = await this.ports.membership().getJson(orderKey);
    if (order === undefined) return [];
    if (Array.isArray(order) && order.every((id) => typeof id === 'string')) return order;
    logger.error(`"${orderKey}" is not a list of loadout ids; the loadouts are shown by name`);
    return [];
  }

  private async _sortLoadouts(list: Loadout[]): Promise<Loadout[]> {
    const order = await this._getLoadoutsOrder();
    const position = (loadout: Loadout) => order.indexOf(loadout.assignedId);
    return list.sort((a, b) => position(b) - position(a) || compareNames(a, b));
  }
}
