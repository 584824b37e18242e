/*
 * Draws the bars that switch tabs: a row of emblems with the vault at its end, and a bottom bar
 * with a refresh button. The TabController holds the selected index, and the bars keep no index of
 * their own. A tap asks the controller to animate to a position, the controller notifies its
 * listeners, and useTabIndex redraws the bar with the new mark. Tabs are matched to the controller
 * purely by position, so their order has to agree with that of the pages it drives.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, palette } from '../../theme/theme';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import type { TabController } from '../adapted/tab_controller';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { assetUrl } from '../common/network_image';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { RefreshButtonWidget } from '../common/refresh_button.widget';

/** The controller's selected index; the view redraws when it changes. */
export function useTabIndex(controller: TabController): number {
  // React subscribes anew whenever it gets a different subscribe function, so this one is kept
  // until the controller changes. What addListener returns is used by React as the unsubscribe
  // function.
  const subscribe = useCallback((change: () => void) => controller.addListener(change), [controller]);
  // The snapshot is a plain number compared by value, so a notification that leaves the index as
  // it was causes no redraw.
  return useSyncExternalStore(subscribe, () => controller.index);
}

/**
 * With border-box the 40 px include the border, leaving 38 px for the picture. The margins bring
 * the button to 48 px wide and 50 px high.
 */
const buttonBox = {
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  border: `1px solid ${argb(palette.white)}`,
  margin: '0 4px 10px',
  position: 'relative',
  overflow: 'hidden',
} as const;

/** A character's emblem as a tab button. */
const TabMenuButton = memo(function TabMenuButton({
  character,
  manifest,
}: {
  /**
   * The button is memoized on the character and the manifest. Selection is drawn by the
   * surrounding TabButton, so switching tabs leaves the emblem itself alone.
   */
  character: DestinyCharacterComponent;
  manifest?: DefinitionSource;
}) {
  // Undefined until the definition is there; the shimmer fills the box meanwhile, and again while
  // the picture itself loads.
  const emblem = useDefinition('DestinyInventoryItemDefinition', character.emblemHash, manifest);
  return (
    <div style={buttonBox}>
      {emblem ? (
        <QueuedNetworkImage
          key={`emblem_${emblem.hash}`}
          imageUrl={BungieApiService.url(emblem.displayProperties.icon)}
          fit="contain"
          placeholder={ShimmerHelper.getDefaultShimmer()}
        />
      ) : (
        ShimmerHelper.getDefaultShimmer()
      )}
    </div>
  );
});

function VaultTabMenuButton() {
  return (
    <div style={buttonBox}>
      <img src={assetUrl('assets/imgs/vault-icon.jpg')} alt="" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/**
 * An unselected tab keeps a transparent 2 px line, so selecting it changes a colour and not the
 * height of the row.
 */
function TabButton({
  selected,
  onSelect,
  dataKey,
  children,
}: {
  selected: boolean;
  onSelect: () => void;
  dataKey: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      data-key={dataKey}
      data-selected={selected ? 'true' : 'false'}
      onClick={onSelect}
      style={{
        padding: 0,
        background: 'transparent',
        border: 0,
        borderBottom: `2px solid ${selected ? argb(palette.white) : 'transparent'}`,
      }}
    >
      {children}
    </button>
  );
}

export interface TabsCharacterMenuWidgetProps {
  /**
   * Undefined means the characters are not known yet and shows an empty box of 48 by 52 px, the
   * size of one button: 40 + 8 wide, 40 + 10 + 2 high. An empty array is different: it shows the
   * vault alone, if included.
   */
  characters: readonly DestinyCharacterComponent[] | undefined;
  controller: TabController;
  /**
   * When false, the position after the last character has no button, so an index there would mark
   * nothing.
   */
  includeVault: boolean;
  manifest?: DefinitionSource;
}

/** The row of emblem buttons that selects a character, then the vault. */
export function TabsCharacterMenuWidget({
  characters,
  controller,
  includeVault,
  manifest,
}: TabsCharacterMenuWidgetProps) {
  // The vault takes the position after the last character: with three characters they are 0 to 2
  // and the vault is 3.
  const index = useTabIndex(controller);
  // Returns a handler bound to one position; calling select while rendering moves nothing until
  // the tap.
  const select = (tab: number) => () => controller.animateTo(tab);
  return (
    <div data-key="tabs_character_menu" style={{ display: 'flex', overflowX: 'auto' }}>
      {!characters ? (
        <div data-key="tabmenu_empty" style={{ width: 48, height: 52 }} />
      ) : (
        <>
          {characters.map((character, tab) => (
            <TabButton
              key={`tabmenu_${character.characterId}_${character.emblemHash}`}
              dataKey={`tabmenu_${character.characterId}_${character.emblemHash}`}
              selected={index === tab}
              onSelect={select(tab)}
            >
              <TabMenuButton character={character} manifest={manifest} />
            </TabButton>
          ))}
          {includeVault && (
            <TabButton
              dataKey="tabmenu_vault"
              selected={index === characters.length}
              onSelect={select(characters.length)}
            >
              <VaultTabMenuButton />
            </TabButton>
          )}
        </>
      )}
    </div>
  );
}

/** One tab of a bottom tab bar: its key for tests and its label. */
export interface BottomTab {
  /**
   * Also serves as the React key, so it must be unique within one bar.
   */
  dataKey: string;
  label: ReactNode;
}

export interface BottomTabBarWidgetProps {
  controller: TabController;
  /**
   * The position in this list is the index sent to the controller, so reordering the labels alone
   * would open the wrong pages.
   */
  tabs: readonly BottomTab[];
  dataKey: string;
  /** Room below the tabs: pixels, or a CSS length such as the safe-area inset. */
  bottomInset?: number | string;
}

/** A black bar along the bottom edge: a tab per entry, the selected one lined on top, and the refresh button. */
export function BottomTabBarWidget({ controller, tabs, dataKey, bottomInset = 0 }: BottomTabBarWidgetProps) {
  const index = useTabIndex(controller);
  // A number needs its unit, because calc(56px + 0) is invalid CSS while calc(56px + 0px) works.
  // The inset is added to the height and again as bottom padding, so with border-box the tabs keep
  // their 56 px: an inset of 34 gives a bar of 90 px with 34 px of it empty.
  const inset = typeof bottomInset === 'number' ? `${bottomInset}px` : bottomInset;
  return (
    <div
      data-key={dataKey}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(56px + ${inset})`,
        paddingBottom: inset,
        boxSizing: 'border-box',
        background: argb(palette.black),
        display: 'flex',
      }}
    >
      <div style={{ flex: 1, display: 'flex', minWidth: 0 }}>
        {tabs.map((tab, position) => (
          <button
            type="button"
            key={tab.dataKey}
            data-key={tab.dataKey}
            data-selected={index === position ? 'true' : 'false'}
            onClick={() => controller.animateTo(position)}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              color: argb(palette.white),
              border: 0,
              borderTop: `2px solid ${index === position ? argb(palette.white) : 'transparent'}`,
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div style={{ width: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RefreshButtonWidget />
      </div>
    </div>
  );
}

export interface ItemTypeMenuWidgetProps {
  controller: TabController;
  /**
   * Hashes of item categories, one per tab. They should not repeat, as each forms the key of its
   * tab.
   */
  itemTypes: readonly number[];
  bottomInset?: number;
  manifest?: DefinitionSource;
}

/** The bottom bar: a tab per item-type group, named by its category, and the refresh button. */
export function ItemTypeMenuWidget({ controller, itemTypes, bottomInset = 0, manifest }: ItemTypeMenuWidgetProps) {
  // The labels are elements that look up their own names, so the bar can be drawn and tapped
  // before the category definitions have loaded.
  const tabs = itemTypes.map((itemType) => ({
    dataKey: `item_type_tab_${itemType}`,
    label: (
      <ManifestText
        type="DestinyItemCategoryDefinition"
        hash={itemType}
        uppercase
        manifest={manifest}
        style={{ fontSize: 13, fontWeight: 700 }}
      />
    ),
  }));
  return <BottomTabBarWidget controller={controller} tabs={tabs} dataKey="item_type_menu" bottomInset={bottomInset} />;
}
