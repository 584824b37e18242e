/*
 * Loads a character's pursuits, sorts and groups them, and lays them out as a grid of cells. The
 * hook takes the inventory through filtering, definition look-up and sorting to a flat list of
 * entries, in which the character card and the group headers are entries like the items. The
 * component gives each entry a key and a tile size, and the cell picks the card by the entry's
 * type. Notifications start the whole load again, while definitions already found are kept between
 * loads.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState, type CSSProperties } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { BucketHash } from '../../models/game_constants';
import { InventoryUtils, type SortOptions } from '../../services/inventory/inventory_utils';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import type { ItemSortParameter } from '../../services/user_settings/sort_parameters';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { distinctKeys } from '../../utils/distinct_keys';
import { ScreenSize, useMediaQueryHelper } from '../../utils/media_query_helper';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { CharacterInfoWidget } from '../inventory/character_info.widget';
import type { PursuitDefinitions } from './pursuit_card_operations';
import { BountyItemWidget, PursuitItemWidget } from './pursuit_item.widget';
import { PursuitListItemType, pursuitEntries, pursuitKey, pursuitTile, type PursuitListItem } from './pursuit_rules';
import './progress_tabs.css';
import './pursuits.css';

type Compare = (a: DestinyItemComponent, b: DestinyItemComponent, options: SortOptions) => number;

export interface CharacterPursuitsListWidgetProps {
  characterId: string;
  profile?: ProfileService;
  manifest?: PursuitDefinitions;
  notifications?: NotificationService;
  /** The player's pursuit order, read at each load. */
  ordering?: () => ItemSortParameter[];
  /** The item comparator. */
  compare?: Compare;
}

/**
 * Null marks a hash that was asked for and not found, while a missing key means it has not been
 * answered yet. That difference spares a second look-up.
 */
type Known = Map<number, DestinyInventoryItemDefinition | null>;

/**
 * A character's pursuits, grouped and in the player's pursuit order; rebuilt on every receivedUpdate
 * and localUpdate. When loads overlap, the latest one started wins and older ones are dropped.
 * Definitions are asked for once per item hash, found or not, so a refresh that brings no new
 * pursuit looks nothing up.
 */
function usePursuitEntries({
  characterId,
  profile = ProfileService.instance,
  manifest = ManifestService.instance,
  notifications = NotificationService.instance,
  ordering = () => UserSettingsService.instance.pursuitOrdering,
  compare = (a, b, options) => InventoryUtils.sortDestinyItems(a, b, options),
}: CharacterPursuitsListWidgetProps): PursuitListItem[] | undefined {
  const [entries, setEntries] = useState<PursuitListItem[]>();
  // Fixed at the first render. The default ordering and compare are new functions on each render;
  // as effect dependencies they would restart the load after every setEntries, without end.
  // Services passed in later are not picked up.
  const [ports] = useState(() => ({ profile, manifest, notifications, ordering, compare }));
  useEffect(() => {
    let alive = true;
    let latest = 0;
    // It lives as long as the effect: refreshes share it, and another character starts with an
    // empty one.
    const known: Known = new Map();
    const getPursuits = async () => {
      latest += 1;
      // Each load remembers its own number before it waits, so that it can tell afterwards whether
      // a newer one has begun.
      const started = latest;
      const items = ports.profile
        .getCharacterInventory(characterId)
        .filter((item) => item.bucketHash === BucketHash.pursuits);
      // With 1 already known, an inventory of 1, 1 and 404 asks for [404] alone.
      const unknown = [...new Set(items.map((item) => item.itemHash))].filter((hash) => !known.has(hash));
      // When nothing is unknown there is no await, so the list is rebuilt in the same turn as the
      // event.
      if (unknown.length) {
        const found = await ports.manifest.getDefinitions('DestinyInventoryItemDefinition', unknown);
        // Stored before the check below, so an overtaken load still leaves its definitions for the
        // next one.
        for (const hash of unknown) known.set(hash, found?.get(hash) ?? null);
      }
      // If load 2 starts while load 1 waits, latest is 2 and load 1 comes back with started at 1,
      // so it stops here. The alive test does the same for a page that is gone or shows another
      // character.
      if (!alive || started !== latest) return;
      const definitionOf = (hash: number) => known.get(hash) ?? undefined;
      const sortingParams = ports.ordering();
      // The sort is stable, so items the comparator calls equal stay in inventory order.
      const sorted = [...items].sort((a, b) =>
        ports.compare(a, b, { sortingParams, defA: definitionOf(a.itemHash), defB: definitionOf(b.itemHash) }),
      );
      setEntries(pursuitEntries(sorted, definitionOf));
    };
    // A failed load keeps the entries already shown. Its hashes were not stored as known, so the
    // next load asks for them again. After the clean-up a failure is dropped without a report.
    const run = () => void getPursuits().catch((caught: unknown) => alive && reportUncaught(caught));
    run();
    const stop = ports.notifications.listen((event) => {
      if (event.type === NotificationType.receivedUpdate || event.type === NotificationType.localUpdate) run();
    });
    return () => {
      alive = false;
      stop();
    };
  }, [ports, characterId]);
  return entries;
}

/** The text of a group's header: a category's name, an item type name, or "Other". */
function PursuitHeader({ entry, manifest }: { entry: PursuitListItem; manifest?: PursuitDefinitions }) {
  const style: CSSProperties = { fontWeight: 700 };
  let title;
  // Compared with undefined, so a category hash of 0 would still count as a category.
  if (entry.categoryHash !== undefined) {
    title = (
      <ManifestText
        type="DestinyItemCategoryDefinition"
        hash={entry.categoryHash}
        uppercase
        style={style}
        manifest={manifest}
      />
    );
  } else if (entry.label) {
    // A label is plain text and is put in capitals here, while the other two titles are asked for
    // in capitals through a prop.
    title = <span style={style}>{entry.label.toUpperCase()}</span>;
  } else {
    title = <TranslatedTextWidget text="Other" uppercase style={style} />;
  }
  return (
    <HeaderWidget padding={8} alignment="centerLeft">
      {title}
    </HeaderWidget>
  );
}

/** The key of each cell; a second copy of the same pursuit gets its own. */
const cellKeys = (entries: readonly PursuitListItem[], characterId: string) =>
  distinctKeys(
    entries.map((entry) => {
      // The item comes first, so every entry that has one is keyed by the pursuit and not by its
      // type.
      if (entry.item) return pursuitKey(entry.item, characterId);
      if (entry.type === PursuitListItemType.CharacterInfo) return `characterinfo_${characterId}`;
      // Category 53 gives header_53. An entry with neither category nor label gives the bare
      // prefix, the group of items without a type name.
      return `header_${entry.categoryHash ?? entry.label ?? ''}`;
    }),
  );

/** The "Pursuits" page of one character: its card, then its quests, bounties and other pursuits by group. */
export function CharacterPursuitsListWidget(props: CharacterPursuitsListWidgetProps) {
  const { characterId, profile, manifest, notifications } = props;
  const entries = usePursuitEntries(props);
  const wide = useMediaQueryHelper().biggerThan(ScreenSize.Small);
  const keys = cellKeys(entries ?? [], characterId);
  // A service left out of the props stays undefined here, since the defaults above belong to the
  // hook alone.
  const services = { profile, manifest, notifications };
  return (
    <div className="orvane-progress-list" data-key={`pursuits_list_${characterId}`}>
      <div className="orvane-pursuits-grid" data-key="pursuits_grid" data-wide={String(wide)}>
        {(entries ?? []).map((entry, index) => {
          const key = keys[index] ?? '';
          const { span, height } = pursuitTile(entry.type, wide);
          const cell = { gridColumn: `span ${span}`, height } satisfies CSSProperties;
          // React's key has to be unique among the cells, but data-key keeps the plain pursuit
          // key, so two copies of one pursuit share it.
          const dataKey = entry.item ? pursuitKey(entry.item, characterId) : key;
          return (
            <div key={key} data-key={dataKey} data-type={entry.type} className="orvane-pursuits-cell" style={cell}>
              <PursuitCell entry={entry} characterId={characterId} {...services} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function PursuitCell({
  entry,
  characterId,
  profile,
  manifest,
  notifications,
}: {
  entry: PursuitListItem;
  characterId: string;
  profile?: ProfileService;
  manifest?: PursuitDefinitions;
  notifications?: NotificationService;
}) {
  const services = { profile, manifest, notifications };
  switch (entry.type) {
    case PursuitListItemType.CharacterInfo:
      return <CharacterInfoWidget characterId={characterId} {...services} />;
    case PursuitListItemType.Header:
      return <PursuitHeader entry={entry} manifest={manifest} />;
    case PursuitListItemType.Quest:
      // The item is optional in the entry type because headers and the character card have none,
      // hence the null branch.
      return entry.item ? <PursuitItemWidget characterId={characterId} item={entry.item} {...services} /> : null;
    case PursuitListItemType.Bounty:
    // Pursuits that are neither quest nor bounty use the bounty card too.
    case PursuitListItemType.Other:
      return entry.item ? (
        <BountyItemWidget characterId={characterId} item={entry.item} includeCharacterIcon={false} {...services} />
      ) : null;
  }
}
