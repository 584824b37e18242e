import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IsoDateTime } from '../../models/iso_date_time';
import { Loadout, type LoadoutJson } from '../../models/loadout';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { nextTurn } from '../../testing/settle';
import { StorageService } from '../storage/storage.service';
import { LoadoutNotSentError } from './loadouts.errors';
import { LoadoutsService } from './loadouts.service';
import { StoreResetError } from './record_files';

/**
 * Both paths below hold this id, and `start` selects the same membership. If the two differed, the
 * store would not find the files a test lays down.
 */
const membershipId = '4611686018500000001';
const loadoutsFile = `memberships/${membershipId}/cached_loadouts.json`;
const orderFile = `memberships/${membershipId}/loadouts_order.json`;
const stamp = '2024-06-01T12:00:00.000Z';

/** The own server as the store sees it: a list to fetch, and the saves and deletes it was sent. */
class FakeOrvaneApi {
  server: LoadoutJson[] = [];
  readonly saved: string[] = [];
  readonly deleted: string[] = [];
  offline = false;
  /** While set, a fetch waits for it. */
  gate: Promise<void> | undefined;

  /**
   * The answer is fixed at the moment of the call, before the wait at `gate`, so a delete made
   * during the wait does not change it. That gives a test a server list that is out of date on
   * arrival. `offline` is looked at after the wait, so its value when the gate opens counts.
   */
  async fetchLoadouts(): Promise<Loadout[]> {
    const served = this.server.map((document) => Loadout.fromJson(document));
    await this.gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    return served;
  }

  /** What each save carried, in the order the server took them. */
  readonly sent: LoadoutJson[] = [];
  /** While set, each save waits for the next of these before it is answered. */
  saveGates: Promise<void>[] | undefined;

  async saveLoadout(loadout: Loadout): Promise<number> {
    const document = loadout.toJson();
    // Each save takes one gate off the front; once the list is used up, later saves are answered
    // without waiting. Two saves with a single gate therefore hold the first and let the second
    // through, if the store sends them side by side.
    const gate = this.saveGates?.shift();
    // A gate that rejects makes this one save fail before anything is recorded, while `offline`
    // stays false for the others.
    if (gate) await gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    this.saved.push(loadout.assignedId);
    this.sent.push(document);
    return 1;
  }

  /**
   * Drops the loadout from `server` as well, so a fetch asked for after the delete no longer lists
   * it, while one already waiting still does.
   */
  deleteLoadout(loadout: Loadout): Promise<number> {
    if (this.offline) return Promise.reject(new TypeError('Failed to fetch'));
    this.deleted.push(loadout.assignedId);
    this.server = this.server.filter((document) => document.assignedId !== loadout.assignedId);
    return Promise.resolve(1);
  }
}

/**
 * The name defaults to the id, so without an order file such loadouts sort by id. Passing null as
 * the time gives a loadout that counts as the oldest in a merge.
 */
function doc(assignedId: string, name = assignedId, updatedAt: string | null = stamp): LoadoutJson {
  return { assignedId, name, emblemHash: null, equipped: [], unequipped: [], updated_at: updatedAt };
}

let storage: MemoryStorage;
let api: FakeOrvaneApi;
let store: LoadoutsService;

/**
 * Replaces all three shared variables, so a list or spy taken from an earlier store no longer
 * concerns the new one. The membership must be selected before the store's first operation, since
 * the store asks for its scope then.
 */
async function start(files: Record<string, string> = {}): Promise<void> {
  storage = await startMemoryStorage({ files });
  await StorageService.setMembership(membershipId);
  api = new FakeOrvaneApi();
  store = new LoadoutsService({
    api,
    membership: () => StorageService.membership(),
    // A fixed clock without a zone: every save in these tests is stamped with this same local
    // time, later than `stamp` by a month.
    now: () => IsoDateTime.parse('2024-07-01T09:30:00.125'),
  });
}

const storedFile = (path = loadoutsFile) => storage.files.files.get(path);
/**
 * A file that does not exist reads as an empty list here; a test that must tell the two apart
 * looks at `storedFile` itself.
 */
const storedIds = () => (JSON.parse(storedFile() ?? '[]') as LoadoutJson[]).map((document) => document.assignedId);
const ids = (list: Loadout[]) => list.map((loadout) => loadout.assignedId);
const fileOf = (...documents: LoadoutJson[]) => ({ [loadoutsFile]: JSON.stringify(documents) });

beforeEach(() => start());

describe('the held list and its file', () => {
  it('starts empty for a fresh membership, and the first save writes a file of one', async () => {
    await expect(store.getLoadouts({ forceFetch: true })).resolves.toEqual([]);
    await expect(store.saveLoadout(new Loadout('a', 'A', undefined, [], [], undefined))).resolves.toBe(1);
    expect(storedIds()).toEqual(['a']);
    expect(api.saved).toEqual(['a']);
  });

  it('stamps a save with local time, written without a zone and with three fraction digits', async () => {
    await store.getLoadouts();
    await store.saveLoadout(Loadout.fromJson(doc('a')));
    expect(JSON.parse(storedFile() ?? '')).toEqual([{ ...doc('a'), updated_at: '2024-07-01T09:30:00.125' }]);
  });

  // `held` is the store's own array, so both later saves show in it without another read. The
  // renamed "a" keeps index 0 although "z" sorts after "y", because a save replaces in place and
  // sorting happens in `getLoadouts`.
  it('keeps a saved loadout in its place and appends a new one', async () => {
    await start(fileOf(doc('a', 'x'), doc('b', 'y')));
    const held = await store.getLoadouts();
    await store.saveLoadout(Loadout.fromJson(doc('a', 'z')));
    await store.saveLoadout(Loadout.fromJson(doc('c', 'c')));
    expect(ids(held)).toEqual(['a', 'b', 'c']);
    expect(storedIds()).toEqual(['a', 'b', 'c']);
  });

  // Both copies stay in the held list; the repeat is left out while the documents for the file are
  // gathered. Sorting by name has put "first" ahead of "second" by then, so "first" is the one
  // written.
  it('writes two held loadouts with one id once, the first of them', async () => {
    await start(fileOf(doc('a', 'first'), doc('a', 'second')));
    await store.getLoadouts();
    await store.saveLoadout(Loadout.fromJson(doc('b')));
    const stored = JSON.parse(storedFile() ?? '') as LoadoutJson[];
    expect(stored.map((document) => document.name)).toEqual(['first', 'b']);
  });

  it('loads the stored loadouts before a save made while nothing is held, so none is overwritten', async () => {
    await start(fileOf(doc('a'), doc('b')));
    await store.saveLoadout(Loadout.fromJson(doc('c')));
    expect(storedIds()).toEqual(['a', 'b', 'c']);
  });

  // The text matches because `LoadoutNotSentError` ends its own message with that of the server's
  // failure.
  it('keeps the new version on the phone when the server is out of reach, and fails', async () => {
    await start(fileOf(doc('a', 'old')));
    await store.getLoadouts();
    api.offline = true;
    await expect(store.saveLoadout(Loadout.fromJson(doc('a', 'new')))).rejects.toThrow('Failed to fetch');
    expect((JSON.parse(storedFile() ?? '') as LoadoutJson[])[0]?.name).toBe('new');
  });

  // Unlike a failed save, a failed delete passes on the server's error itself, and the id is
  // forgotten as deleted, so a later merge can bring the loadout back.
  it('deletes from the list and the file before asking the server, and keeps that when it fails', async () => {
    await start(fileOf(doc('a'), doc('b')));
    const held = await store.getLoadouts();
    api.offline = true;
    await expect(store.deleteLoadout(Loadout.fromJson(doc('a')))).rejects.toThrow('Failed to fetch');
    expect(ids(held)).toEqual(['b']);
    expect(storedIds()).toEqual(['b']);
  });
});

describe('the order', () => {
  // Without an order each id has position -1, the difference is 0 and the lower-cased names
  // decide: "alpha", "alpha2", "beta", "zed".
  it('comes by lower-cased name without an order file', async () => {
    await start(fileOf(doc('1', 'beta'), doc('2', 'Alpha'), doc('3', 'alpha2'), doc('4', 'Zed')));
    expect(ids(await store.getLoadouts())).toEqual(['2', '3', '1', '4']);
  });

  // The player sees c, b, a; the file stores it last first, as a, b, c. With "gone" in front the
  // positions are a 1, b 2, c 3, and -1 for d and e. The highest position comes first, giving c,
  // b, a, and the tie between d and e goes to the name. An unknown id shifts the positions but not
  // their order.
  it('round-trips the player order reversed; new loadouts follow by name; unknown ids do nothing', async () => {
    await start(fileOf(doc('a', 'a'), doc('b', 'b'), doc('c', 'c')));
    const held = await store.getLoadouts();
    held.reverse();
    await store.saveLoadoutsOrder(held);
    expect(JSON.parse(storedFile(orderFile) ?? '')).toEqual(['a', 'b', 'c']);
    await store.saveLoadout(Loadout.fromJson(doc('e', 'e')));
    await store.saveLoadout(Loadout.fromJson(doc('d', 'd')));
    await storage.files.writeText(orderFile, JSON.stringify(['gone', 'a', 'b', 'c']));
    store.reset();
    expect(ids(await store.getLoadouts())).toEqual(['c', 'b', 'a', 'd', 'e']);
  });

  it('reads an order file that is no list of ids as no order, instead of failing every read', async () => {
    await start({ ...fileOf(doc('b'), doc('a')), [orderFile]: '{"a":1}' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ids(await store.getLoadouts())).toEqual(['a', 'b']);
    expect(errors).toHaveBeenCalled();
  });
});

describe('the merge with the server', () => {
  // Times are compared as instants: 14:00 at +02:00 is 12:00 UTC, so that row is a tie, and a tie
  // keeps the held copy.
  it.each([
    ['a later server copy replaces the held one', '2024-06-01T12:00:00.000Z', '2024-06-01T12:00:00.001Z', 'server'],
    ['an equal one does not', '2024-06-01T12:00:00.000Z', '2024-06-01T14:00:00.000+02:00', 'held'],
    ['an earlier one does not', '2024-06-02T00:00:00.000Z', '2024-06-01T00:00:00.000Z', 'held'],
    ['a held copy without a time counts as the oldest', null, '2000-01-01T00:00:00.000Z', 'server'],
    ['a server copy without a time counts as the oldest', '2000-01-01T00:00:00.000Z', null, 'held'],
    ['neither with a time keeps the held one', null, null, 'held'],
  ])('%s', async (_reason, heldTime, serverTime, kept) => {
    // The second loadout, unknown to the server, shows that a merge removes nothing. Its name
    // "first" sorts before both "held" and "server", so the expected order is the same in each
    // row.
    await start(fileOf(doc('x', 'first', null), doc('a', 'held', heldTime)));
    api.server = [doc('a', 'server', serverTime)];
    const held = await store.getLoadouts({ forceFetch: true });
    expect(held.find((loadout) => loadout.assignedId === 'a')?.name).toBe(kept);
    expect(ids(held)).toEqual(['x', 'a']);
  });

  // Month 5 is June, as months count from 0. The held time is the same local moment less one
  // millisecond, written in UTC, so the server copy is newer by one millisecond in whatever zone
  // the test runs.
  it('compares a server time without a zone as this device local time', async () => {
    const local = new Date(2024, 5, 1, 12, 0, 0, 1);
    await start(fileOf(doc('a', 'held', new Date(local.getTime() - 1).toISOString())));
    api.server = [doc('a', 'server', '2024-06-01T12:00:00.001')];
    expect((await store.getLoadouts({ forceFetch: true }))[0]?.name).toBe('server');
  });

  it('appends new server loadouts, removes nothing, and stores the documents as they came', async () => {
    const micro = { ...doc('s', 's', '2024-06-01T12:00:00.250123Z'), emblemHash: 7 };
    await start(fileOf(doc('h', 'h', '2024-06-01T12:00:00.500')));
    api.server = [micro];
    await store.getLoadouts({ forceFetch: true });
    // Compares the text, not the parsed value, so a lost digit of the microseconds or a changed
    // key order would fail here.
    expect(storedFile()).toBe(JSON.stringify([doc('h', 'h', '2024-06-01T12:00:00.500'), micro]));
  });

  // The file is loaded before the server is asked, so the failure leaves a list to show. The
  // second read does not force a fetch and so never sees "c". The file still reads b, a because
  // sorting touches the held list alone and nothing was written.
  it('fails without merging when the server is out of reach; the file list stays held', async () => {
    await start(fileOf(doc('b'), doc('a')));
    api.offline = true;
    await expect(store.getLoadouts({ forceFetch: true })).rejects.toThrow('Failed to fetch');
    api.offline = false;
    api.server = [doc('c')];
    expect(ids(await store.getLoadouts())).toEqual(['a', 'b']);
    expect(storedIds()).toEqual(['b', 'a']);
  });
});

describe('the change listeners', () => {
  // Listeners are called later on the event loop, so a count taken right after the await could
  // miss a call.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // A forced read can announce twice: once when the file's list is first held, once when the merge
  // changes it. In the last row both copies have the same time, so the merge changes nothing and
  // one call remains.
  it.each([
    ['the first load holds a new list', [], [], 1],
    ['a merge that adds a server loadout', [doc('a')], [doc('b')], 2],
    ['a merge with a newer server copy', [doc('a', 'held')], [doc('a', 'server', '2099-01-01T00:00:00.000Z')], 2],
    ['a merge that keeps every held loadout', [doc('a')], [doc('a')], 1],
  ])('hear of %s', async (_reason, file, server, calls) => {
    await start(file.length ? fileOf(...file) : {});
    api.server = server;
    const heard = vi.fn();
    store.listen(heard);
    await store.getLoadouts({ forceFetch: true });
    await settle();
    expect(heard).toHaveBeenCalledTimes(calls);
  });

  // The listener joins after the first load, which is therefore not counted. The forced read at
  // the end would announce, as it replaces the list and adds "c", so silence there proves the
  // unsubscribe.
  it('hear nothing of a read of the held list or a reorder, nor after they stop listening', async () => {
    await start(fileOf(doc('a'), doc('b')));
    const held = await store.getLoadouts();
    const heard = vi.fn();
    const stop = store.listen(heard);
    held.reverse();
    await store.saveLoadoutsOrder(held);
    await store.getLoadouts();
    await settle();
    expect(heard).not.toHaveBeenCalled();
    stop();
    api.server = [doc('c')];
    await store.getLoadouts({ forceFetch: true });
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('a file with entries or content the store cannot read', () => {
  // A text found nowhere else, so the log lines can be searched for it: an entry is reported by
  // its position, counted from 1, and not by its content.
  const oddName = 'odd-entry-name-4b7e19c2d05a';
  const asideFile = `memberships/${membershipId}/cached_loadouts.unreadable.json`;
  const errorLines = () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    return lines;
  };

  it.each<[string, unknown]>([
    ['an emblem hash of -1', { ...doc('odd', oddName), emblemHash: -1 }],
    ['a null assignedId', { ...doc('odd', oddName), assignedId: null }],
    ['a list in place of an object', [oddName]],
  ])('keeps an odd entry (%s) verbatim in its place through every later write', async (_reason, odd) => {
    await start({ [loadoutsFile]: JSON.stringify([doc('a'), odd, doc('b')]) });
    const errors = errorLines();
    api.server = [doc('s')];
    expect(ids(await store.getLoadouts())).toEqual(['a', 'b']);
    expect(errors.join('\n')).toContain('"cached_loadouts" entry 2 cannot be read');
    expect(errors.join('\n')).not.toContain(oddName);
    await store.saveLoadout(Loadout.fromJson(doc('c')));
    expect(JSON.parse(storedFile() ?? '')).toEqual([
      doc('a'),
      odd,
      doc('b'),
      { ...doc('c'), updated_at: '2024-07-01T09:30:00.125' },
    ]);
    // The merge adds "s", making five entries, and the delete leaves four. The odd entry stays at
    // index 1 even though the one before it is gone, so "b" moves ahead of it.
    await store.getLoadouts({ forceFetch: true });
    await store.deleteLoadout(Loadout.fromJson(doc('a')));
    const stored = JSON.parse(storedFile() ?? '') as unknown[];
    expect(stored[1]).toEqual(odd);
    expect(stored).toHaveLength(4);
  });

  // Reading alone leaves the broken file in place; the merge's write is the first and moves it
  // aside. The save after that finds a proper list, so the copy put aside stays as it was.
  it.each([
    ['no JSON', '[{"assignedId":"a",'],
    ['no array', '{"assignedId":"a"}'],
  ])('holding %s reads as nothing and is moved aside, as it is, before the first write', async (_reason, text) => {
    await start({ [loadoutsFile]: text });
    errorLines();
    api.server = [doc('s')];
    expect(ids(await store.getLoadouts())).toEqual([]);
    expect(storedFile()).toBe(text);
    expect(ids(await store.getLoadouts({ forceFetch: true }))).toEqual(['s']);
    expect(storedFile(asideFile)).toBe(text);
    expect(storedIds()).toEqual(['s']);
    await store.saveLoadout(Loadout.fromJson(doc('n')));
    expect(storedFile(asideFile)).toBe(text);
    expect(storedIds()).toEqual(['s', 'n']);
  });

  it('keeps the newest unreadable file aside when the file breaks again', async () => {
    await start({ [loadoutsFile]: 'first broken text' });
    errorLines();
    await store.saveLoadout(Loadout.fromJson(doc('a')));
    await storage.files.writeText(loadoutsFile, 'second broken text');
    // Without the reset the store would still hold "a" and write it back beside "b"; the new run
    // has to load from the broken file.
    store.reset();
    await store.saveLoadout(Loadout.fromJson(doc('b')));
    expect(storedFile(asideFile)).toBe('second broken text');
    expect(storedIds()).toEqual(['b']);
  });

  // The save fails with the storage error and stops before the send, so the broken text, the sole
  // copy, is not overwritten.
  it('writes nothing when the unreadable file cannot be moved aside', async () => {
    await start({ [loadoutsFile]: 'broken text' });
    errorLines();
    await store.getLoadouts();
    storage.files.failing.add('writeText');
    await expect(store.saveLoadout(Loadout.fromJson(doc('a')))).rejects.toThrow('writeText failed');
    expect(storedFile()).toBe('broken text');
  });
});

describe('overlapping operations', () => {
  // The reload's first step reads the file again, which lists "a" alone, and replaces the held
  // list, dropping the "n" that the save had just put in. The save's own turn puts "n" in again
  // and writes it. Awaiting the save before opening the gate shows that a fetch under way does not
  // hold the queue; otherwise the test would hang.
  it('keeps a save that overlaps a reload, and the reload keeps the server loadouts', async () => {
    await start(fileOf(doc('a')));
    await store.getLoadouts();
    let open = () => undefined as void;
    api.gate = new Promise((resolve) => (open = resolve));
    api.server = [doc('s')];
    const reloading = store.getLoadouts({ forceFetch: true });
    const saving = store.saveLoadout(Loadout.fromJson(doc('n')));
    await saving;
    open();
    expect(ids(await reloading)).toEqual(['a', 'n', 's']);
    expect(storedIds()).toEqual(['a', 'n', 's']);
  });

  // The fetch is asked for at server clock 0 and the delete is confirmed at 1. As 1 is greater
  // than 0, the merge treats the "a" in that answer as out of date and skips it.
  it('does not bring back a loadout deleted while the server list was on its way', async () => {
    await start(fileOf(doc('a'), doc('b')));
    await store.getLoadouts();
    let open = () => undefined as void;
    api.gate = new Promise((resolve) => (open = resolve));
    api.server = [doc('a'), doc('b')];
    const reloading = store.getLoadouts({ forceFetch: true });
    await store.deleteLoadout(Loadout.fromJson(doc('a')));
    open();
    expect(ids(await reloading)).toEqual(['b']);
    expect(storedIds()).toEqual(['b']);
  });

  it('drops a server list that arrives after a reset for another membership', async () => {
    let open = () => undefined as void;
    api.gate = new Promise((resolve) => (open = resolve));
    api.server = [doc('old-membership')];
    const reloading = store.getLoadouts({ forceFetch: true });
    await Promise.resolve();
    // The reload began in generation 0 and the reset makes it 1. Whichever step the reload has
    // reached, its next check of the generation fails and nothing is written.
    store.reset();
    open();
    await expect(reloading).rejects.toBeInstanceOf(StoreResetError);
    expect(await store.getLoadouts()).toEqual([]);
    expect(storedFile()).toBeUndefined();
  });
});

describe('loadouts the server has not taken ("loadouts_unsent")', () => {
  const unsentFile = `memberships/${membershipId}/loadouts_unsent.json`;
  const unsent = () => JSON.parse(storage.files.files.get(unsentFile) ?? '[]') as string[];
  /** A new run of the app: the store forgets what it held, the files stay; then the main screen's merge. */
  async function restart(): Promise<void> {
    store.reset();
    await store.getLoadouts({ forceFetch: true });
    // `getLoadouts` does not wait for the resends it starts, so the test gives them some turns of
    // the event loop to finish.
    for (let turn = 0; turn < 5; turn += 1) await nextTurn();
  }

  it('lists a loadout whose send failed, keeps it stored, and a later success takes it off', async () => {
    await store.getLoadouts();
    api.offline = true;
    const failed = store.saveLoadout(Loadout.fromJson(doc('a')));
    await expect(failed).rejects.toBeInstanceOf(LoadoutNotSentError);
    const error = await failed.catch((caught: unknown) => caught);
    // One comparison covers the class, the id and the cause; an error of another class gives false
    // in place of the pair.
    expect(error instanceof LoadoutNotSentError && [error.assignedId, error.cause instanceof TypeError]).toEqual([
      'a',
      true,
    ]);
    expect(unsent()).toEqual(['a']);
    expect(storedIds()).toEqual(['a']);
    api.offline = false;
    await store.saveLoadout(Loadout.fromJson(doc('a', 'renamed')));
    expect(unsent()).toEqual([]);
  });

  it('takes a deleted loadout off the list, and a send that fails after the delete does not put it back', async () => {
    await store.getLoadouts();
    api.offline = true;
    await store.saveLoadout(Loadout.fromJson(doc('a'))).catch(() => undefined);
    let open = () => undefined as void;
    api.saveGates = [new Promise((resolve) => (open = resolve))];
    const late = store.saveLoadout(Loadout.fromJson(doc('a')));
    // Lets the second save write its file and reach the gate, so that the delete really falls
    // between the send and its failure.
    await nextTurn();
    await store.deleteLoadout(Loadout.fromJson(doc('a'))).catch(() => undefined);
    expect(unsent()).toEqual([]);
    open();
    await expect(late).rejects.toBeInstanceOf(LoadoutNotSentError);
    // The late failure looks in the held list first; "a" is gone from it in the same run, so its
    // id is not listed again.
    expect(unsent()).toEqual([]);
  });

  // The server list is empty, so the merge replaces neither copy and both are sent. They go out as
  // copies of the held loadouts, equal to the stored documents. The second restart finds the list
  // empty and sends nothing more.
  it("sends each listed loadout again after the next start's merge, as it is, and once", async () => {
    await store.getLoadouts();
    api.offline = true;
    await store.saveLoadout(Loadout.fromJson(doc('a', 'kept'))).catch(() => undefined);
    await store.saveLoadout(Loadout.fromJson(doc('b', 'kept too'))).catch(() => undefined);
    const stored = JSON.parse(storedFile() ?? '') as LoadoutJson[];
    api.offline = false;
    await restart();
    expect(api.sent).toEqual(stored);
    expect(unsent()).toEqual([]);
    await restart();
    expect(api.saved).toEqual(['a', 'b']);
  });

  // The server's "a" from 2099 is newer than the stamp of 2024, so the merge replaces it and its
  // id leaves the list without a send. The one rejecting gate is thus left for "b", whose failure
  // keeps it listed.
  it('drops a listed loadout whose newer copy came from the server, and keeps one whose resend failed', async () => {
    await store.getLoadouts();
    api.offline = true;
    await store.saveLoadout(Loadout.fromJson(doc('a'))).catch(() => undefined);
    await store.saveLoadout(Loadout.fromJson(doc('b'))).catch(() => undefined);
    api.offline = false;
    api.server = [doc('a', 'from another phone', '2099-01-01T00:00:00.000Z')];
    api.saveGates = [Promise.reject(new TypeError('Failed to fetch'))];
    await restart();
    expect(api.saved).toEqual([]);
    expect(unsent()).toEqual(['b']);
  });

  // The second save has no gate and would overtake the first if the two were sent side by side;
  // the queue for their shared id makes it wait. The first still arrives as "first" because the
  // store copies a loadout when the save is called.
  it('makes the sends of one loadout reach the server in the order they were made', async () => {
    await store.getLoadouts();
    let openFirst = () => undefined as void;
    api.saveGates = [new Promise((resolve) => (openFirst = resolve))];
    const first = Loadout.fromJson(doc('a', 'first'));
    const firstSave = store.saveLoadout(first);
    const secondSave = store.saveLoadout(Loadout.fromJson(doc('a', 'second')));
    // The record changes while its send waits: what was saved at the time is what goes.
    first.name = 'changed later';
    await nextTurn();
    openFirst();
    await Promise.all([firstSave, secondSave]);
    expect(api.sent.map((document) => document.name)).toEqual(['first', 'second']);
  });
});
