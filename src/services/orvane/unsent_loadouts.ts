import { logger } from '../../utils/logger';
import { SerialQueue } from '../../utils/serial_queue';
import type { RecordScope } from './record_files';

const unsentKey = 'loadouts_unsent';

/**
 * The ids of the loadouts that are stored on the phone but that the app's own server has not yet
 * taken, as the membership-scope JSON file "loadouts_unsent". Changes run one after another, each
 * reading the file again, so two of them never drop each other's id.
 */
export class UnsentLoadouts {
  private readonly queue = new SerialQueue();

  /** The listed ids, in the order they were added; a file of another shape counts as none. */
  ids(scope: RecordScope): Promise<string[]> {
    return this.queue.run(() => this.read(scope));
  }

  add(scope: RecordScope, assignedId: string): Promise<void> {
    return this.change(scope, (ids) => (ids.includes(assignedId) ? ids : [...ids, assignedId]));
  }

  remove(scope: RecordScope, assignedId: string): Promise<void> {
    return this.change(scope, (ids) => ids.filter((id) => id !== assignedId));
  }

  private change(scope: RecordScope, edit: (ids: string[]) => string[]): Promise<void> {
    return this.queue.run(async () => {
      const ids = await this.read(scope);
      const edited = edit(ids);
      if (edited.length === ids.length && edited.every((id, at) => id === ids[at])) return;
      await scope.setJson(unsentKey, edited);
    });
  }

  private async read(scope: RecordScope): Promise<string[]> {
    const stored = await scope.getJson(unsentKey);
    if (stored === undefined) return [];
    if (Array.isArray(stored) && stored.every((id) => typeof id === 'string')) return stored;
    logger.error(`"${unsentKey}" is not a list of loadout ids; it is written anew at the next change`);
    return [];
  }
}
