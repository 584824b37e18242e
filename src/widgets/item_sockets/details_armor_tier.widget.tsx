import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import {
  BaseItemSocketsLayout,
  SocketCategoryHeader,
  useBaseItemSockets,
  type BaseItemSocketsProps,
} from './base_item_sockets.widget';
import type { ItemSocketController } from './item_socket.controller';
import { PlugButton } from './plug_button.widget';
import { energyMeter, energyTypeGlyph, socketColors, type MeterPiece } from './socket_view_rules';

function EnergyPiece({ piece }: { piece: MeterPiece }) {
  const framed = piece === 'used' || piece === 'required' || piece === 'empty';
  const fill =
    piece === 'used'
      ? socketColors.white
      : piece === 'required' || piece === 'required-thin'
        ? socketColors.overNeed
        : piece === 'empty'
          ? socketColors.transparent
          : socketColors.missingCapacity;
  return (
    <div data-piece={piece} style={{ flex: 1, height: 16, boxSizing: 'border-box', padding: framed ? 2 : '5px 2px' }}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: argb(fill),
          border: framed ? `2px solid ${argb(socketColors.white)}` : undefined,
        }}
      />
    </div>
  );
}

/** The armour's energy strip and meter for the plug in one tier socket. */
function ArmorTierPlug({ controller, hash }: { controller: ItemSocketController; hash: number | undefined }) {
  const plugs = controller.plugDefinitions;
  if (!plugs) return <div />;
  const energy = hash === undefined ? undefined : plugs.get(hash)?.plug?.energyCapacity;
  const type = energy?.energyType;
  const capacity = energy?.capacityValue;
  return (
    <div data-key="armor_tier_plug" data-plug={hash ?? ''}>
      <div
        style={{
          height: 40,
          padding: '0 8px',
          display: 'flex',
          alignItems: 'center',
          background: argb((DestinyData.getEnergyTypeColor(type) & 0x00ffffff) | 0x99000000),
        }}
      >
        <GlyphWidget glyph={energyTypeGlyph(type)} size={20} color={DestinyData.getEnergyTypeLightColor(type)} />
        <div style={{ width: 4 }} />
        {/* A tier plug without a capacity names its energy without a number, and has no meter. */}
        {capacity != null ? (
          <span data-key="energy_capacity" style={{ fontSize: 24, fontWeight: 700 }}>
            {capacity}
          </span>
        ) : null}
        <div style={{ width: 4 }} />
        <TranslatedTextWidget text="Energy" style={{ fontSize: 16, textTransform: 'uppercase' }} />
      </div>
      {capacity != null ? (
        <div
          data-key="energy_meter"
          style={{ padding: 8, display: 'flex', background: argb(socketColors.meterBackground) }}
        >
          {energyMeter(capacity, controller.usedEnergyWithoutFailedSocket, controller.requiredEnergy).map(
            (piece, index) => (
              <EnergyPiece key={index} piece={piece} />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

/** An armour piece's energy: each tier socket's capacity and the meter of what the mods use and need. */
export function DetailsArmorTierWidget(props: BaseItemSocketsProps) {
  const { controller, socketIndexes, itemSockets } = useBaseItemSockets(props);
  return (
    <BaseItemSocketsLayout
      category={props.category}
      item={props.item}
      itemSockets={itemSockets}
      dataKey="details_armor_tier"
      header={props.category ? <SocketCategoryHeader category={props.category} /> : null}
    >
      <div style={{ width: '100%', maxWidth: 600, margin: '0 auto' }}>
        {socketIndexes.map((index) => (
          <ArmorTierPlug key={index} controller={controller} hash={controller.socketEquippedPlugHash(index)} />
        ))}
      </div>
    </BaseItemSocketsLayout>
  );
}

/** The exotic perk of an exotic armour piece: a round button beside the perk's name and description. */
export function DetailsItemArmorExoticPerkWidget(props: BaseItemSocketsProps) {
  const { controller, socketIndexes, itemSockets } = useBaseItemSockets(props);
  const shown = socketIndexes.filter((index) => (controller.socketPlugHashes(index)?.size ?? 0) > 0);
  if (shown.length === 0) return null;
  return (
    <BaseItemSocketsLayout
      category={props.category}
      item={props.item}
      itemSockets={itemSockets}
      dataKey="details_exotic_perk"
      header={
        props.category ? (
          <SocketCategoryHeader category={props.category} alignment="bottomCenter" spaceBelow={8} />
        ) : null
      }
    >
      {shown.map((index) => {
        const hash = controller.socketSelectedPlugHash(index);
        return (
          <div key={index} style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ width: 64, flex: 'none' }}>
              {hash !== undefined ? (
                <PlugButton
                  controller={controller}
                  index={index}
                  hash={hash}
                  definition={props.definition}
                  keyPrefix={`plug_${index}_`}
                  spaceBelow={16}
                />
              ) : null}
            </div>
            <div style={{ width: 16, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <ManifestText
                type="DestinyInventoryItemDefinition"
                hash={hash}
                uppercase
                style={{ fontSize: 16, fontWeight: 700 }}
              />
              <div style={{ height: 8 }} />
              <ManifestText
                type="DestinyInventoryItemDefinition"
                hash={hash}
                textExtractor={(definition) => definition.displayProperties.description}
                style={{ fontSize: 14, fontWeight: 300 }}
              />
            </div>
          </div>
        );
      })}
    </BaseItemSocketsLayout>
  );
}
