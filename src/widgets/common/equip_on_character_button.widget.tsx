/*
 * Draws one destination as a square of stacked layers: a picture, a label band along the bottom, a
 * transparent button over both and a frame on top. The destination type picks the picture and the
 * label separately; for a character both come from definitions, by emblem hash and class hash. The
 * component keeps no state and leaves the action to its caller.
 */
import { IonRippleEffect } from '@ionic/react';
import type { DestinyCharacterComponent, DestinyClassDefinition } from 'bungie-api-ts/destiny2';
import { useId, type ReactNode } from 'react';
import type { ItemDestination } from '../../services/inventory/inventory.types';
import { argb, palette } from '../../theme/theme';
import type { DefinitionSource } from './definition_provider.widget';
import { ManifestImageWidget } from './manifest_image.widget';
import { ManifestText } from './manifest_text.widget';
import { FadingText } from './fading_text.widget';
import { assetUrl } from './network_image';
import { TranslatedTextWidget } from './translated_text.widget';

export interface EquipOnCharacterButtonProps {
  /** Where the button sends items: a character, its inventory or the vault. */
  type: ItemDestination;
  /** The character's record, for `Character`; none when the profile does not hold the character. */
  character?: DestinyCharacterComponent;
  onTap: () => void;
  /** Edge length of the square button. */
  iconSize: number;
  /**
   * Size of the label in CSS pixels; it does not follow from `iconSize`, so callers scale both.
   */
  fontSize: number;
  /**
   * Frame width in CSS pixels, drawn inside the square, so it does not enlarge the button.
   */
  borderWidth: number;
  manifest?: DefinitionSource;
}

/**
 * Stretches a layer over the whole square; it needs the positioned outer box as its reference.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/** The class name for the character's gender; "" when the class has none for it. */
export function genderedClassName(definition: DestinyClassDefinition, genderHash: number | undefined): string {
  // The cast gives the map text keys and allows for it being absent, so a definition without it
  // yields "" instead of throwing.
  const names = definition.genderedClassNamesByGenderHash as Record<string, string> | undefined;
  const key = genderHash == null ? undefined : String(genderHash);
  // The own-key check keeps inherited object members from passing as names. With gender hash
  // 3111576190 the key is "3111576190"; if the map lacks it, the result is "".
  return key !== undefined && names && Object.hasOwn(names, key) ? (names[key] ?? '') : '';
}

function picture(
  type: ItemDestination,
  character: DestinyCharacterComponent | undefined,
  manifest?: DefinitionSource,
): ReactNode {
  const image = (path: string) => (
    <img src={assetUrl(path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  );
  switch (type) {
    case 'Vault':
      return image('assets/imgs/vault-icon.jpg');
    case 'Inventory':
      return image('assets/imgs/inventory-icon.jpg');
    case 'Character':
      // A character the profile does not hold has no emblem: the picture stays empty.
      if (!character) return <div data-key="character_icon_empty" />;
      return (
        <ManifestImageWidget
          type="DestinyInventoryItemDefinition"
          hash={character.emblemHash}
          fit="cover"
          manifest={manifest}
        />
      );
  }
}

/**
 * Shared by all three labels so that they cut off alike: one line that fades out at the edge. `as
 * const` keeps the literal types that the text components' props ask for.
 */
const oneLine = { maxLines: 1, softWrap: false, overflow: 'fade', textAlign: 'center' } as const;

function label(
  type: ItemDestination,
  character: DestinyCharacterComponent | undefined,
  manifest?: DefinitionSource,
): ReactNode {
  switch (type) {
    case 'Vault':
      return (
        <FadingText {...oneLine}>
          <TranslatedTextWidget text="Vault" />
        </FadingText>
      );
    case 'Inventory':
      return (
        <FadingText {...oneLine}>
          <TranslatedTextWidget text="Inventory" />
        </FadingText>
      );
    case 'Character':
      // Needs no branch for a missing character: the hash is then undefined, nothing is looked up
      // and the band shows a blank line.
      return (
        <ManifestText
          type="DestinyClassDefinition"
          hash={character?.classHash}
          manifest={manifest}
          uppercase
          {...oneLine}
          textExtractor={(definition) => genderedClassName(definition, character?.genderHash)}
        />
      );
  }
}

/** A square button standing for one place items can go: a character's emblem and class, the inventory or the vault. */
export function EquipOnCharacterButton({
  type,
  character: given,
  onTap,
  iconSize,
  fontSize,
  borderWidth,
  manifest,
}: EquipOnCharacterButtonProps) {
  // Unique to each button, so several on one screen each point at their own label. The button
  // element holds no text and gets its accessible name through this id.
  const labelId = useId();
  // A character passed along with the vault or inventory type is ignored.
  const character = type === 'Character' ? given : undefined;
  // The order of the layers matters, since later ones lie above earlier ones. The button comes
  // after the picture and label, so a tap anywhere on the square reaches it. The frame comes last
  // to stay visible and lets taps through with `pointerEvents: 'none'`. The ripple spreads within
  // the positioned button, whose hidden overflow clips it to the square.
  return (
    <div
      data-key="equip_on_character_button"
      data-type={type}
      style={{ position: 'relative', width: iconSize, height: iconSize, flex: 'none' }}
    >
      <div style={{ ...fill, overflow: 'hidden' }}>{picture(type, character, manifest)}</div>
      <div
        id={labelId}
        data-key="equip_button_label"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: argb(palette.labelBand),
          textTransform: 'uppercase',
          fontSize,
          fontWeight: 700,
          lineHeight: 1.2,
        }}
      >
        {label(type, character, manifest)}
      </div>
      <button
        type="button"
        className="ion-activatable"
        aria-labelledby={labelId}
        onClick={onTap}
        style={{
          ...fill,
          margin: 0,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          overflow: 'hidden',
        }}
      >
        <IonRippleEffect />
      </button>
      <div
        data-key="equip_button_frame"
        style={{
          ...fill,
          boxSizing: 'border-box',
          border: `${borderWidth}px solid ${argb(palette.grey300)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
