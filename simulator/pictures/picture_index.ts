import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GeneralUser, UserMembershipData } from 'bungie-api-ts/user';
import { demoMemberships, secondMemberships } from '../demo_account.ts';
import { readFixture } from '../game/fixture_definitions.ts';
import type { PictureShape, PictureSubject } from './draw_picture.ts';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

/** A path of the platform's image host, as the data names them. */
export const imagePathPattern = /^\/(?:common|img)\/[\w./%-]+\.(?:png|jpe?g|gif|webp)$/i;

/** The shape a field's picture has, by the field's name; square icons otherwise. */
function shapeOf(field: string, path: string): PictureShape {
  // The empty loadout slot: the app draws its own mark on it.
  if (/\/empty_slot_\d+\.png$/.test(path)) return 'blank';
  if (/watermark|transparent|hud/i.test(field)) return 'mark';
  if (/special|background|secondaryIcon|wide|theme/i.test(field)) return 'banner';
  if (/screenshot|pgcr/i.test(field)) return 'screenshot';
  return 'icon';
}

const emblemItemType = 14;

/** The name and tier a record gives what it pictures. */
interface Context {
  name?: string;
  tierType?: number;
}

function contextOf(record: Record<string, unknown>, outer: Context): Context {
  const name = (record.displayProperties as { name?: unknown } | undefined)?.name;
  const inventory = record.inventory as { tierType?: unknown } | undefined;
  const ownTier = typeof inventory?.tierType === 'number' ? inventory.tierType : outer.tierType;
  return {
    name: typeof name === 'string' && name.trim() !== '' ? name : outer.name,
    // An emblem's pieces share a colour of their own, not the tier's, so emblems look apart.
    tierType: record.itemType === emblemItemType ? undefined : ownTier,
  };
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');

/**
 * Every image path that the simulator's data names, with what it pictures. The first record to
 * name a path decides its picture, in a fixed order, so the same path always draws the same.
 */
export class PictureIndex {
  private readonly subjects = new Map<string, PictureSubject>();

  get(path: string): PictureSubject | undefined {
    return this.subjects.get(path);
  }

  get paths(): string[] {
    return [...this.subjects.keys()];
  }

  /** Adds every image path found anywhere in a record, its nested records included. */
  addRecord(value: unknown, outer: Context = {}, field = ''): void {
    if (typeof value === 'string') {
      if (imagePathPattern.test(value)) this.add(value, shapeOf(field, value), outer);
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value) this.addRecord(item, outer, field);
      return;
    }
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    const context = contextOf(record, outer);
    for (const [key, item] of Object.entries(record)) this.addRecord(item, context, key);
  }

  /**
   * A memberships record: the user's picture shows the user's initials, the profile theme (which
   * the app asks for by the theme's name) a scene of its own, the platform logos their file names.
   */
  addMemberships(data: UserMembershipData): void {
    const user = data.bungieNetUser as Partial<GeneralUser> | undefined;
    if (user?.profilePicturePath) this.add(user.profilePicturePath, 'icon', { name: user.displayName });
    const theme = user?.profileThemeName;
    if (theme) this.add(`/img/UserThemes/${encodeURIComponent(theme)}/mobiletheme.jpg`, 'theme', { name: theme });
    this.addRecord(data);
  }

  private add(path: string, shape: PictureShape, context: Context): void {
    if (this.subjects.has(path)) return;
    this.subjects.set(path, { shape, name: context.name ?? fileNameOf(path), tierType: context.tierType });
  }
}

/** Item definitions come first: a path an item shares with its collectible is drawn in the item's tier. */
const itemsFirst = (name: string) => (name.startsWith('DestinyInventoryItemDefinition.') ? 0 : 1);

const jsonFiles = (dir: string) =>
  readdirSync(join(fixturesDir, dir))
    .filter((name) => name.endsWith('.json'))
    .sort((a, b) => itemsFirst(a) - itemsFirst(b) || a.localeCompare(b));

/** The pictures of the fixtures' definitions and profiles and of the simulator's accounts. */
export function fixturePictures(): PictureIndex {
  const index = new PictureIndex();
  for (const file of jsonFiles('definitions')) index.addRecord(readFixture<unknown>('definitions', file));
  for (const file of jsonFiles('profiles')) index.addRecord(readFixture<unknown>('profiles', file));
  index.addMemberships(demoMemberships());
  index.addMemberships(secondMemberships());
  return index;
}
