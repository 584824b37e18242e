import type { Definition, LinkedDefinitions } from '../services/manifest/definition_lookups';
import { linkLevels, type DefinitionLinks } from '../services/manifest/definition_links';
import type { DefinitionType } from '../services/manifest/manifest.service';

/** The definitions a walk of the links finds in `table`, looked up at once. */
export function linkedInTables(
  table: (type: string, hash: number) => unknown,
  type: DefinitionType,
  hashes: Iterable<number>,
  follow: DefinitionLinks<DefinitionType>,
): LinkedDefinitions {
  const found = new Map<string, unknown>();
  const walk = linkLevels(type, [...hashes], follow);
  const lookUp = (each: string, hash: number) => found.get(`${each} ${hash}`);
  for (let step = walk.next(lookUp); !step.done; step = walk.next(lookUp)) {
    for (const [each, wanted] of step.value) {
      for (const hash of wanted) {
        const definition = table(each, hash);
        if (definition !== undefined) found.set(`${each} ${hash}`, definition);
      }
    }
  }
  return { get: <K extends DefinitionType>(each: K, hash: number) => lookUp(each, hash) as Definition<K> | undefined };
}

/**
 * Definitions of any type from tables, for the definition-backed views. Every look-up is logged;
 * with `holding` set, answers wait until `release` is called, in the order they were asked.
 */
export class FakeDefinitionSource {
  readonly asked: [DefinitionType, number | null | undefined][] = [];
  holding = false;
  failing: Error | undefined;
  private readonly tables = new Map<string, Map<number, unknown>>();
  private readonly pending: (() => void)[] = [];

  constructor(tables: Partial<Record<DefinitionType, Record<number, unknown>>> = {}) {
    for (const [type, rows] of Object.entries(tables)) {
      this.tables.set(type, new Map(Object.entries(rows ?? {}).map(([hash, row]) => [Number(hash), row])));
    }
  }

  set<K extends DefinitionType>(type: K, hash: number, definition: unknown): this {
    const table = this.tables.get(type) ?? new Map<number, unknown>();
    table.set(hash, definition);
    this.tables.set(type, table);
    return this;
  }

  getDefinition<K extends DefinitionType>(
    type: K,
    hash: number | null | undefined,
  ): Promise<Definition<K> | undefined> {
    this.asked.push([type, hash]);
    const answer = () => {
      if (this.failing) return Promise.reject(this.failing);
      return Promise.resolve(
        hash == null ? undefined : (this.tables.get(type)?.get(hash) as Definition<K> | undefined),
      );
    };
    if (!this.holding) return answer();
    return new Promise((resolve, reject) => this.pending.push(() => void answer().then(resolve, reject)));
  }

  /** The walk of the links over the tables, logged as one look-up of the start; held and failing as the others. */
  async getLinkedDefinitions(
    type: DefinitionType,
    hashes: Iterable<number>,
    follow: DefinitionLinks<DefinitionType>,
  ): Promise<LinkedDefinitions> {
    const start = [...hashes];
    for (const hash of start) await this.getDefinition(type, hash);
    return linkedInTables((each, hash) => this.tables.get(each)?.get(hash), type, start, follow);
  }

  /** Answers the oldest held look-up; all of them with no count. */
  release(count = this.pending.length): void {
    for (const next of this.pending.splice(0, count)) next();
  }
}
