/*
 * Renders the gallery sections for texts, images, item icons, name bars, primary stats, objectives
 * and masterwork counters, each state in a labelled Sample box. Items, instances and objective
 * progress come from the gallery fixtures. Sections with a definitions prop look item definitions
 * up by hash in that map, while galleryDefinitions goes to widgets as their manifest, so the two
 * sources have to cover the same item hashes. Where many states differ in a few values, a local
 * helper turns a label and those values into a Sample. No section holds state, so what is drawn
 * follows from props, fixtures and, for expiry dates, the clock.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../services/bungie_api/bungie_api.service';
import { ExpiryDateWidget } from '../widgets/common/expiry_date.widget';
import { GenericProgressBarWidget } from '../widgets/common/generic_progress_bar.widget';
import { ItemIconWidget } from '../widgets/common/item_icon.widget';
import { ItemNameBarWidget } from '../widgets/common/item_name_bar.widget';
import { ManifestImageWidget } from '../widgets/common/manifest_image.widget';
import { ManifestText } from '../widgets/common/manifest_text.widget';
import {
  BaseMasterworkCounterWidget,
  ScreenshotMasterworkCounterWidget,
} from '../widgets/common/masterwork_counter.widget';
import { ObjectiveWidget, SmallObjectiveWidget } from '../widgets/common/objective.widget';
import { PrimaryStatWidget } from '../widgets/common/primary_stat.widget';
import { QueuedNetworkImage } from '../widgets/common/queued_network_image.widget';
import { TranslatedTextWidget } from '../widgets/common/translated_text.widget';
import {
  galleryDefinitions,
  galleryPlugObjectives,
  instance,
  item,
  items,
  objectiveDefinition,
  progress,
} from './gallery_fixtures.dev';
import { Sample, Section } from './gallery_parts.dev';

/**
 * Item definitions keyed by item hash. A lookup can come back undefined, and each section decides
 * what to draw then.
 */
type Definitions = ReadonlyMap<number, DestinyInventoryItemDefinition>;

/**
 * One hour in milliseconds (60 * 60 * 1000), the unit Date.now() counts in.
 */
const hour = 3_600_000;

/**
 * The narrow widths are part of the cases: 90 pixels leaves the one-line sample little room, so
 * its fade can show. Hash 1 stands for an item the fixtures do not define. A label also becomes
 * the sample's data-key, so rewording one changes how the sample is found.
 */
export function TextSection() {
  return (
    <Section name="texts" title="Translated and definition texts">
      <Sample label="translated">
        <TranslatedTextWidget text="Vault" />
      </Sample>
      <Sample label="placeholder filled">
        <TranslatedTextWidget text="Expires {timeFromNow}" replace={{ timeFromNow: 'tomorrow' }} />
      </Sample>
      <Sample label="item name" width={160}>
        <ManifestText
          type="DestinyInventoryItemDefinition"
          hash={items.legendaryWeapon}
          manifest={galleryDefinitions}
        />
      </Sample>
      <Sample label="upper case" width={160}>
        <ManifestText
          type="DestinyInventoryItemDefinition"
          hash={items.exoticKinetic}
          uppercase
          manifest={galleryDefinitions}
        />
      </Sample>
      <Sample label="bucket name" width={160}>
        <ManifestText type="DestinyInventoryBucketDefinition" hash={1498876634} manifest={galleryDefinitions} />
      </Sample>
      <Sample label="no such hash: a blank line" width={160}>
        <ManifestText type="DestinyInventoryItemDefinition" hash={1} manifest={galleryDefinitions} />
      </Sample>
      <Sample label="fades on one line" width={90}>
        <ManifestText
          type="DestinyInventoryItemDefinition"
          hash={items.warlockExotic}
          maxLines={1}
          softWrap={false}
          overflow="fade"
          manifest={galleryDefinitions}
        />
      </Sample>
    </Section>
  );
}

/**
 * Each image sits in a fixed 64 by 64 box, so a sample keeps its place whether its picture loads,
 * fails or is never requested. The refused sample uses a host under the reserved .invalid domain,
 * which cannot resolve, so it does not depend on any real server.
 */
export function ImageSection() {
  const root = BungieApiService.webRoot;
  // The sample without an address has a dashed outline on its box, which marks the 64 by 64 area
  // even if the widget draws nothing inside it.
  return (
    <Section name="images" title="Images">
      <Sample label="definition icon" width={64} height={64}>
        <ManifestImageWidget
          type="DestinyInventoryItemDefinition"
          hash={items.legendaryWeapon}
          manifest={galleryDefinitions}
        />
      </Sample>
      <Sample label="no icon: shimmer" width={64} height={64}>
        <ManifestImageWidget type="DestinyInventoryBucketDefinition" hash={1498876634} manifest={galleryDefinitions} />
      </Sample>
      <Sample label="network image" width={64} height={64}>
        <QueuedNetworkImage imageUrl={`${root}/common/destiny2_content/icons/item_emblem.jpg`} fit="cover" />
      </Sample>
      <Sample label="unreachable: fallback" width={64} height={64}>
        <QueuedNetworkImage imageUrl={`${root}/common/destiny2_content/missing/none.png`} fit="cover" />
      </Sample>
      <Sample label="refused address" width={64} height={64}>
        <QueuedNetworkImage imageUrl="http://images.example.invalid/a.png" fit="cover" />
      </Sample>
      <Sample label="no address" width={64} height={64} style={{ outline: '1px dashed #78909c' }}>
        <QueuedNetworkImage imageUrl={undefined} />
      </Sample>
    </Section>
  );
}

/**
 * The samples share one helper and differ in hash and in the item fields laid over the fixture
 * item. The definitions prop supplies the item's own definition, and galleryDefinitions is handed
 * on for further lookups.
 */
export function ItemIconSection({ definitions }: { definitions: Definitions }) {
  // The label serves as React key and as part of the data-key, so labels must differ within the
  // section. The fields argument overrides parts of the fixture item: { state: 4 } sets the
  // Masterwork flag of the API's ItemState.
  const icon = (label: string, hash: number, fields = {}) => {
    // The builder is called as a plain function and needs a definition, so a hash the map lacks
    // leaves an empty box above its label instead of failing the whole section.
    const definition = definitions.get(hash);
    return (
      <Sample key={label} label={label} width={64} height={64}>
        {definition
          ? ItemIconWidget.builder({ item: item(hash, fields), definition, manifest: galleryDefinitions })
          : null}
      </Sample>
    );
  };
  return (
    <Section name="item_icons" title="Item icons">
      {icon('basic', items.basicWeapon)}
      {icon('legendary', items.legendaryWeapon)}
      {icon('masterworked', items.legendaryWeapon, { state: 4 })}
      {icon('masterworked exotic', items.exoticKinetic, { state: 4 })}
      {icon('ornament', items.legendaryWeapon, { overrideStyleItemHash: items.ornament })}
      {icon('subclass', items.striker, { bucketHash: 3284755031 })}
      {icon('engram', items.engram, { bucketHash: 375726501 })}
      {icon('armour', items.titanHelm, { bucketHash: 3448274439 })}
    </Section>
  );
}

/**
 * Shows one bar per rarity and masterwork state, then one long name twice at the same width and
 * font size, so that only multiline differs between the last two.
 */
export function NameBarSection({ definitions }: { definitions: Definitions }) {
  // The extra props are spread last and therefore win over the item and definition set before
  // them. For "exotic, masterworked" the bar receives the item from more, with state 4, not the
  // one built from the hash. Unlike the icon helper, this one passes a missing definition on as
  // undefined. The width is 260 unless a call narrows it, as the long names do with 150.
  const bar = (
    label: string,
    hash: number,
    more: Partial<Parameters<typeof ItemNameBarWidget>[0]> = {},
    width = 260,
  ) => (
    <Sample key={label} label={label} width={width}>
      <ItemNameBarWidget item={item(hash, more.item ?? {})} definition={definitions.get(hash)} {...more} />
    </Sample>
  );
  return (
    <Section name="name_bars" title="Name bars">
      {bar('basic', items.basicWeapon)}
      {bar('rare', items.rareWeapon)}
      {bar('legendary', items.legendaryWeapon)}
      {bar('exotic, masterworked', items.exoticKinetic, { item: item(items.exoticKinetic, { state: 4 }) })}
      {bar('legendary, masterworked, trailing', items.arcWeapon, {
        item: item(items.arcWeapon, { state: 4 }),
        trailing: <span style={{ fontSize: 12 }}>1810</span>,
      })}
      {bar('long name, one line', items.warlockExotic, { fontSize: 20 }, 150)}
      {bar('long name, two lines', items.warlockExotic, { fontSize: 20, multiline: true }, 150)}
    </Section>
  );
}

/**
 * Weapons, armour and another item type go through the same widget, so the samples show how its
 * output changes with the definition and the instance data.
 */
export function PrimaryStatSection({ definitions }: { definitions: Definitions }) {
  // A call that gives only a label and a hash, such as "kinetic primary", is drawn with a power of
  // 1810. The last argument carries further widget props, such as fontSize, and is spread after
  // the definition and instance.
  const stat = (label: string, hash: number, info = instance(1810), more = {}) => {
    const definition = definitions.get(hash);
    return (
      <Sample key={label} label={label}>
        {definition ? <PrimaryStatWidget definition={definition} instanceInfo={info} {...more} /> : null}
      </Sample>
    );
  };
  // The second argument of instance follows the API's DamageType numbers: 2 for arc, 3 for solar
  // and 4 for void. The heavy sample also passes 3.
  return (
    <Section name="primary_stats" title="Primary stats">
      {stat('kinetic primary', items.legendaryWeapon)}
      {stat('arc', items.arcWeapon, instance(1805, 2))}
      {stat('solar', items.solarBow, instance(1790, 3))}
      {stat('void', items.voidExotic, instance(1812, 4))}
      {stat('heavy', items.heavyWeapon, instance(1800, 3))}
      {stat('no instance', items.voidExotic, undefined)}
      {stat('armour', items.hunterArmour, instance(1795))}
      {stat('armour, no class glyph', items.titanHelm, instance(1795), { suppressClassTypeIcon: true })}
      {stat('other item', items.ghost, instance(1600), { fontSize: 16 })}
    </Section>
  );
}

/**
 * Full rows, small rows, generic bars and expiry dates share one section. Objectives 9001 and 9002
 * both get a progress of 60, so the difference between the capped and the over-completed row comes
 * from their definitions, not from the progress.
 */
export function ObjectiveSection() {
  // The manifest comes after the spread, so galleryDefinitions is used even if a caller's props
  // name another one.
  const row = (label: string, props: Parameters<typeof ObjectiveWidget>[0]) => (
    <Sample key={label} label={label} width={300}>
      <ObjectiveWidget {...props} manifest={galleryDefinitions} />
    </Sample>
  );
  // Takes the same props as the full row, so one objective can be shown in both sizes, as 12 of 50
  // is.
  const small = (label: string, props: Parameters<typeof ObjectiveWidget>[0]) => (
    <Sample key={label} label={label} width={140}>
      <SmallObjectiveWidget {...props} manifest={galleryDefinitions} />
    </Sample>
  );
  // Read once per render, so both expiry samples count from the same moment: at 12:00 they get
  // 13:00 and 11:00. A fixed date would sooner or later turn the first sample into an expired one.
  const now = Date.now();
  // The gold colour is written with its alpha first: ff is opaque, then ce, ae and 33 for red,
  // green and blue. The last expiry sample passes "soon", which Date cannot parse, to cover
  // unreadable input.
  return (
    <Section name="objectives" title="Objectives, progress bars and expiry">
      {row('12 of 50', { objective: progress(9001, 12) })}
      {row('60 of 50, capped', { objective: progress(9001, 60) })}
      {row('60 of 50, over-completion', { objective: progress(9002, 60) })}
      {row('complete', { objective: progress(9001, 50, true) })}
      {row('forced complete', { objective: progress(9001, 3), forceComplete: true })}
      {row('completion value 1', { objective: progress(9003, 0) })}
      {row('record complete, gold', { objective: progress(9003, 1, true), color: 0xffceae33, parentCompleted: true })}
      {row('no description: placeholder', {
        definition: objectiveDefinition(9004),
        objective: progress(9004, 4),
        placeholder: 'Gunsmith bounty',
      })}
      {row('no definition', { objective: progress(404, 1) })}
      {small('small 12 of 50', { objective: progress(9001, 12) })}
      {small('small complete', { objective: progress(9001, 50, true) })}
      <Sample label="generic 3 of 8" width={300}>
        <GenericProgressBarWidget
          title={<span style={{ fontSize: 13 }}>Strikes</span>}
          completed={false}
          total={8}
          progress={3}
        />
      </Sample>
      <Sample label="generic done, total 1" width={300}>
        <GenericProgressBarWidget
          title={<span style={{ fontSize: 13 }}>Nightfall</span>}
          completed
          total={1}
          progress={1}
        />
      </Sample>
      <Sample label="expires in an hour">
        <ExpiryDateWidget date={new Date(now + hour).toISOString()} />
      </Sample>
      <Sample label="expired">
        <ExpiryDateWidget date={new Date(now - hour).toISOString()} />
      </Sample>
      <Sample label="unreadable date: nothing">
        <ExpiryDateWidget date="soon" />
      </Sample>
    </Section>
  );
}

/**
 * The counters get their objectives through plugObjectives, looked up by item instance id, rather
 * than from the item itself.
 */
export function MasterworkSection({ definitions }: { definitions: Definitions }) {
  // Built once and shared by two samples, so the instance id used for the objectives is the id of
  // the item the counter receives.
  const exotic = item(items.exoticKinetic, { state: 4 });
  // The empty sample has a minimum height of 8 and a dashed outline, because a counter that draws
  // nothing would otherwise collapse its box and leave only the label.
  return (
    <Section name="masterwork_counters" title="Masterwork counters">
      <Sample label="counter" width={220}>
        <BaseMasterworkCounterWidget
          item={exotic}
          definition={definitions.get(items.exoticKinetic)}
          plugObjectives={galleryPlugObjectives(exotic.itemInstanceId)}
          manifest={galleryDefinitions}
        />
      </Sample>
      <Sample label="landscape counter at 0.5">
        <ScreenshotMasterworkCounterWidget
          item={exotic}
          pixelSize={0.5}
          plugObjectives={galleryPlugObjectives(exotic.itemInstanceId)}
          manifest={galleryDefinitions}
        />
      </Sample>
      <Sample label="no objectives: empty" width={120} style={{ outline: '1px dashed #78909c', minHeight: 8 }}>
        <BaseMasterworkCounterWidget
          item={item(items.legendaryWeapon)}
          plugObjectives={galleryPlugObjectives(item(items.legendaryWeapon).itemInstanceId)}
          manifest={galleryDefinitions}
        />
      </Sample>
    </Section>
  );
}
