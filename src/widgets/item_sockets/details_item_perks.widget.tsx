/*
 * Draws one category of item sockets, either as columns of plugs (perks) or as one current plug
 * per socket (mods). Both exported widgets pass their props to one shared row, which gets the
 * controller and socket indexes from useBaseItemSockets, asks the controller for each socket's
 * plugs and picks a view by kind and layout width. The selection lives in the controller: the wide
 * list item reads its flags there while rendering and sends a press back through selectSocket. The
 * plug list also decides whether a socket gets a column at all.
 */
import { Fragment, type ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { DefinitionProviderWidget } from '../common/definition_provider.widget';
import { FadingText } from '../common/fading_text.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import {
  BaseItemSocketsLayout,
  SocketCategoryHeader,
  useBaseItemSockets,
  type BaseItemSocketsProps,
} from './base_item_sockets.widget';
import type { ItemSocketController } from './item_socket.controller';
import { PlugButton, plugFlags } from './plug_button.widget';
import { ModTile } from './mod_tile.widget';
import { isWideLayout, listItemLook, plugCategoryTitle, socketColors, socketSizes } from './socket_view_rules';

type Kind = 'perks' | 'mods';

/** The plugs a perk column lists: on a definition-only page, the curated plugs and the random pick. */
export function perkSocketPlugHashes(controller: ItemSocketController, index: number, hasItem: boolean): number[] {
  // The random set is empty until the plug sets have loaded, so a random-roll socket first takes
  // the ordinary path below and changes to this one on a later render.
  if (!hasItem && controller.randomizedPlugHashes(index).size > 0) {
    // The Set keeps the hashes unique, as they become React keys. With curated plugs 6 and 7 and
    // no pick yet, the list is 6, 7 and the placeholder hash; after 42 is picked it is 6, 7, 42. A
    // pick that is already curated keeps its curated place.
    return [
      ...new Set([...controller.bungieRollPlugHashes(index), controller.socketRandomizedSelectedPlugHash(index)]),
    ];
  }
  // A hidden socket gives undefined, which becomes an empty list here and so no column in the row.
  return [...(controller.socketPlugHashes(index) ?? [])];
}

/** The black title over a socket column of the wide layout, from the first plug's type. */
export function PlugCategoryTitle({ hash }: { hash: number | undefined }) {
  return (
    <div style={{ background: argb(0xff000000), padding: 8, marginBottom: 8, textAlign: 'center', fontWeight: 700 }}>
      <DefinitionProviderWidget
        type="DestinyInventoryItemDefinition"
        hash={hash}
        placeholder={'\u00a0'}
        widgetBuilder={(definition) => {
          // A title marked for translation goes through the translation widget in upper case; any
          // other text is shown as it stands, on one line that fades out when too long.
          const title = plugCategoryTitle(definition.itemTypeDisplayName);
          return title.translate ? (
            <TranslatedTextWidget text={title.text} style={{ textTransform: 'uppercase' }} />
          ) : (
            <FadingText softWrap={false} overflow="fade">
              {title.text}
            </FadingText>
          );
        }}
      />
    </div>
  );
}

function PlugListItem({
  controller,
  index,
  hash,
  kind,
}: {
  controller: ItemSocketController;
  index: number;
  hash: number;
  kind: Kind;
}) {
  // Flags are computed on every render and not stored, so a press becomes visible once the row
  // renders again. Pressing the pending plug a second time ends the pending selection, because
  // selectSocket toggles.
  const flags = plugFlags(controller, index, hash);
  const look = listItemLook(flags);
  return (
    <button
      type="button"
      data-key={`item_${kind === 'perks' ? 'perk' : 'mod'}_${hash}`}
      data-socket={index}
      data-equipped={String(flags.equipped)}
      data-chosen={String(flags.chosen)}
      data-pending={String(flags.selected)}
      data-veiled="false"
      onClick={() => controller.selectSocket(index, hash)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: 8,
        marginBottom: 8,
        borderRadius: 4,
        border: `2px solid ${argb(look.border)}`,
        background: argb(look.fill),
        color: 'inherit',
        textAlign: 'start',
      }}
    >
      <div style={{ width: 36, height: 36, flex: 'none' }}>
        <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={hash} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ManifestText type="DestinyInventoryItemDefinition" hash={hash} softWrap={false} overflow="fade" />
      </div>
    </button>
  );
}

function Separator({ line, spacing }: { line: boolean; spacing: number }) {
  // The row aligns its children to the top, so without the stretch this empty line would have no
  // height. With a spacing of 8 the line takes 8 + 2 + 8 = 18 pixels, the plain gap just 8.
  return line ? (
    <div
      style={{ width: 2, alignSelf: 'stretch', margin: `0 ${spacing}px`, background: argb(socketColors.separator) }}
    />
  ) : (
    <div style={{ width: spacing, flex: 'none' }} />
  );
}

/** The perk columns (every plug a socket can hold) or the mod tiles (each socket's plug) of one category. */
function SocketsRow({ props, kind }: { props: BaseItemSocketsProps; kind: Kind }) {
  const { controller, socketIndexes, itemSockets } = useBaseItemSockets(props);
  const media = useMediaQueryHelper();
  const wide = isWideLayout(media);
  const { column, spacing } = socketSizes(media.width);
  // Perks need to know whether there is an item, because a definition alone shows the curated roll
  // and the random pick instead of the offered set.
  const plugsOf = (index: number) =>
    kind === 'perks'
      ? perkSocketPlugHashes(controller, index, props.item !== undefined)
      : [...(controller.socketPlugHashes(index) ?? [])];
  // Width is tested before kind, so in the wide layout perks and mods share the same list item.
  // The hash is enough as a key since both plug lists come from a Set and hold no repeats.
  const plug = (index: number, hash: number): ReactNode => {
    if (wide) return <PlugListItem key={hash} controller={controller} index={index} hash={hash} kind={kind} />;
    if (kind === 'perks')
      return (
        <PlugButton
          key={hash}
          controller={controller}
          index={index}
          hash={hash}
          definition={props.definition}
          keyPrefix="item_perk_"
        />
      );
    // The frame follows the pending socket index, so it also marks a socket whose pending plug did
    // not fit the energy.
    return (
      <ModTile
        key={hash}
        controller={controller}
        index={index}
        hash={hash}
        size={column}
        framed={controller.selectedSocketIndex === index}
        keyPrefix="item_mod_"
      />
    );
  };
  const columns = socketIndexes.flatMap((index) => {
    const plugs = plugsOf(index);
    // Returning an empty array drops the socket from the flattened list, so it leaves neither an
    // empty column nor an extra separator.
    if (plugs.length === 0) return [];
    // For mods the offered plugs decide that the column exists and supply its title, but a single
    // plug is drawn: the applied preview if there is one, else the equipped plug. A socket
    // offering six mods still shows one.
    const shown = kind === 'perks' ? plugs : [controller.socketSelectedPlugHash(index) ?? 0];
    return [
      <div
        key={index}
        data-key={`socket_${index}`}
        style={
          wide ? { flex: 1, minWidth: 0 } : { width: column, flex: 'none', display: 'flex', flexDirection: 'column' }
        }
      >
        {wide ? <PlugCategoryTitle hash={plugs[0]} /> : null}
        {shown.map((hash) => plug(index, hash))}
      </div>,
    ];
  });
  // Narrow mod tiles are parted by a plain gap, the other layouts by a line. Separators are placed
  // before each column but the first, counting the columns that remain after hidden sockets were
  // dropped.
  const line = kind === 'perks' || wide;
  return (
    <BaseItemSocketsLayout
      category={props.category}
      item={props.item}
      itemSockets={itemSockets}
      dataKey={kind === 'perks' ? 'details_item_perks' : 'details_item_mods'}
      header={props.category ? <SocketCategoryHeader category={props.category} alignment="bottomCenter" /> : null}
    >
      <div
        data-key="sockets_row"
        data-wide={String(wide)}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          backgroundImage: kind === 'perks' ? 'url("assets/imgs/perks_grid.png")' : undefined,
          backgroundRepeat: 'repeat',
          backgroundPosition: 'center',
        }}
      >
        {columns.map((view, at) => (
          <Fragment key={view.key}>
            {at > 0 ? <Separator line={line} spacing={spacing} /> : null}
            {view}
          </Fragment>
        ))}
      </div>
    </BaseItemSocketsLayout>
  );
}

/** A perk category: one column per socket with all the plugs it can hold. */
export function DetailsItemPerksWidget(props: BaseItemSocketsProps) {
  return <SocketsRow props={props} kind="perks" />;
}

/** A mod or cosmetic category: one tile per socket with its current plug. */
export function DetailsItemModsWidget(props: BaseItemSocketsProps) {
  return <SocketsRow props={props} kind="mods" />;
}
