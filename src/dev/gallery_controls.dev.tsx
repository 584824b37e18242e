/*
 * Draws three sections of the gallery: headers, characters and adapted controls. The character
 * section has the moving parts: one tab controller is shared by the tab buttons, the animated
 * background and the passive pages, so that a click on a tab drives them all. A listener copies
 * the controller's index into React state, which is what highlights the chosen button. The
 * progress indicators are drawn with fixed values, while each switch keeps a value of its own.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useMemo, useState } from 'react';
import { useEquippedCharacters } from '../hooks/profile.hooks';
import { argb, palette } from '../theme/theme';
import { FilledCircularProgressIndicator } from '../widgets/adapted/filled_circular_progress_indicator';
import { FilledDiamondProgressIndicator } from '../widgets/adapted/filled_diamond_progress_indicator';
import { PassiveTabBarView } from '../widgets/adapted/passive_tab_bar_view';
import { SmallerSwitch } from '../widgets/adapted/smaller_switch';
import { TabController } from '../widgets/adapted/tab_controller';
import { AnimatedCharacterBackgroundWidget } from '../widgets/common/animated_character_background.widget';
import { EquipOnCharacterButton } from '../widgets/common/equip_on_character_button.widget';
import { HeaderWidget } from '../widgets/common/header.widget';
import { RefreshButtonWidget } from '../widgets/common/refresh_button.widget';
import { galleryDefinitions } from './gallery_fixtures.dev';
import { Sample, Section } from './gallery_parts.dev';

/**
 * The second sample wraps its header in a full-height flex column that packs its content at the
 * end, which puts the header at the bottom of the 48-high box. The first needs no such wrapper and
 * passes no alignment or padding, so it shows the widget's defaults.
 */
export function HeaderSection() {
  return (
    <Section name="headers" title="Headers and the refresh button" trailing={<RefreshButtonWidget padding={4} />}>
      <Sample label="centre left, padding 8" width={220}>
        <HeaderWidget>Kinetic Weapons</HeaderWidget>
      </Sample>
      <Sample label="bottom centre, padding 4" width={220} height={48}>
        <div style={{ height: '100%', display: 'flex' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            <HeaderWidget alignment="bottomCenter" padding={4}>
              Weapons
            </HeaderWidget>
          </div>
        </div>
      </Sample>
    </Section>
  );
}

/**
 * Characters come from two places: the list passed in decides the tabs, the pages and their
 * buttons, while the background gets what the hook returns.
 */
export function CharacterSection({ characters }: { characters: DestinyCharacterComponent[] }) {
  const equipped = useEquippedCharacters();
  // One tab for each character and a last one without any: three characters give a length of 4 and
  // indices 0 to 3, and an empty list gives 1. The tabs and pages rendered below must match this
  // number, as the one index addresses both.
  const length = Math.max(1, characters.length + 1);
  // The length is fixed when a controller is made, so a change in the number of characters needs a
  // new one. A render that leaves the number alone keeps the controller and its chosen tab.
  const controller = useMemo(() => new TabController({ length }), [length]);
  const [selected, setSelected] = useState(controller.index);
  useEffect(() => {
    // Read once on subscribing, because a replacement controller may stand at another index than
    // the one last highlighted. Without it the old highlight would stay until the next change.
    setSelected(controller.index);
    const stop = controller.addListener(setSelected);
    // Runs when the controller is replaced as well as on unmounting, so each controller is
    // released by the effect that listened to it, after its listener has been removed.
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  // Builds one tab button. A click only tells the controller; the highlight follows once the
  // listener has stored the new index. The label doubles as the React key, so labels must differ,
  // as `Character 1`, `Character 2` and `None` do.
  const tab = (label: string, index: number) => (
    <button
      key={label}
      type="button"
      data-key={`gallery_tab_${index}`}
      onClick={() => controller.animateTo(index)}
      style={{
        flex: 1,
        padding: 8,
        border: 0,
        color: argb(palette.white),
        background: index === selected ? 'rgba(255,255,255,0.18)' : 'transparent',
      }}
    >
      {label}
    </button>
  );
  // The pages are the characters followed by one undefined entry, keyed `0`, which shows the
  // buttons without a character. Each page repeats the character button at icon sizes 96, 56 and
  // 42, with font and border scaled down alongside, then adds a vault and an inventory button,
  // which get neither a character nor definitions. Taps do nothing. In the column, `minHeight: 0`
  // lets the page area shrink to the height left under the tabs instead of growing with its
  // content.
  return (
    <Section name="characters" title="Characters: background, passive pages and equip buttons">
      <Sample label="tabs drive the background and the pages; the last tab has no character" width="100%" height={176}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <AnimatedCharacterBackgroundWidget
            tabController={controller}
            characters={equipped}
            manifest={galleryDefinitions}
          />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ display: 'flex' }}>
              {characters.map((_character, index) => tab(`Character ${index + 1}`, index))}
              {tab('None', characters.length)}
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <PassiveTabBarView controller={controller}>
                {[...characters, undefined].map((character) => (
                  <div
                    key={character?.characterId ?? '0'}
                    style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'flex-end' }}
                  >
                    <EquipOnCharacterButton
                      type="Character"
                      character={character}
                      onTap={() => undefined}
                      iconSize={96}
                      fontSize={16}
                      borderWidth={3}
                      manifest={galleryDefinitions}
                    />
                    <EquipOnCharacterButton
                      type="Character"
                      character={character}
                      onTap={() => undefined}
                      iconSize={56}
                      fontSize={9}
                      borderWidth={1}
                      manifest={galleryDefinitions}
                    />
                    <EquipOnCharacterButton
                      type="Character"
                      character={character}
                      onTap={() => undefined}
                      iconSize={42}
                      fontSize={7}
                      borderWidth={1}
                      manifest={galleryDefinitions}
                    />
                    <EquipOnCharacterButton
                      type="Vault"
                      onTap={() => undefined}
                      iconSize={56}
                      fontSize={9}
                      borderWidth={1}
                    />
                    <EquipOnCharacterButton
                      type="Inventory"
                      onTap={() => undefined}
                      iconSize={56}
                      fontSize={9}
                      borderWidth={1}
                    />
                  </div>
                ))}
              </PassiveTabBarView>
            </div>
          </div>
        </div>
      </Sample>
    </Section>
  );
}

/**
 * A switch that can be flipped in place. `initial` is read on the first render only; after that
 * the value belongs to the sample.
 */
function SwitchSample({
  label,
  initial,
  size,
  enabled = true,
}: {
  label: string;
  initial: boolean;
  size: 'padded' | 'shrinkWrap';
  enabled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  // Disabling is done by leaving out the change handler, so a disabled sample keeps its initial
  // value for good.
  return (
    <Sample label={label}>
      <SmallerSwitch value={value} onChanged={enabled ? setValue : undefined} materialTapTargetSize={size} />
    </Sample>
  );
}

/**
 * The switches cover on and off, both tap target sizes and the disabled state. The disc is drawn
 * at a quarter, at full and with `value` left out, which is a case apart from passing 0. The last
 * sample leaves out the value colour, so both of its shapes fall back on their default.
 */
export function ControlSection() {
  // Used for both width and height, so the single indicators get a box with equal sides; the last
  // sample doubles the width to 112 and splits it between two shapes.
  const square = 56;
  return (
    <Section name="controls" title="Adapted controls">
      <SwitchSample label="padded off" initial={false} size="padded" />
      <SwitchSample label="padded on" initial size="padded" />
      <SwitchSample label="shrink-wrapped on" initial size="shrinkWrap" />
      <SwitchSample label="disabled off" initial={false} size="shrinkWrap" enabled={false} />
      <SwitchSample label="disabled on" initial size="shrinkWrap" enabled={false} />
      <Sample label="disc 0.25" width={square} height={square}>
        <FilledCircularProgressIndicator
          value={0.25}
          backgroundColor={palette.blueGrey700}
          valueColor={palette.amber200}
        />
      </Sample>
      <Sample label="disc 1" width={square} height={square}>
        <FilledCircularProgressIndicator
          value={1}
          backgroundColor={palette.blueGrey700}
          valueColor={palette.amber200}
        />
      </Sample>
      <Sample label="disc, no value" width={square} height={square}>
        <FilledCircularProgressIndicator backgroundColor={palette.blueGrey700} />
      </Sample>
      <Sample label="diamond 0.5" width={square} height={square}>
        <FilledDiamondProgressIndicator
          value={0.5}
          backgroundColor={palette.blueGrey700}
          valueColor={palette.objectiveComplete}
        />
      </Sample>
      <Sample label="wide parent: ellipse and rhombus" width={112} height={square}>
        <div style={{ display: 'flex', gap: 4, height: '100%' }}>
          <div style={{ flex: 1 }}>
            <FilledCircularProgressIndicator value={0.6} backgroundColor={palette.blueGrey700} />
          </div>
          <div style={{ flex: 1 }}>
            <FilledDiamondProgressIndicator value={0.6} backgroundColor={palette.blueGrey700} />
          </div>
        </div>
      </Sample>
    </Section>
  );
}
